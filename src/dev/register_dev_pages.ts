// Every development page, one line each.
import { devPages } from './dev_pages';

export { devPageFromHash, devPages } from './dev_pages';

// Importing this module is what fills the table; dev_pages alone exports it empty. The key must
// match what devPageFromHash cuts from the address, so it may hold just letters, digits, "_" and
// "-": "#/dev/kit-gallery" yields "kit-gallery". A repeated key would silently replace the earlier
// loader.
devPages['blank'] = () => import('./blank_page');
devPages['foundation'] = () => import('./foundation_page');
devPages['root'] = () => import('./root_dev_page');
devPages['kit-gallery'] = () => import('../pages/kit_gallery/kit_gallery_page');
devPages['qr-scanner'] = () => import('../pages/qr_scanner/qr_scanner_dev_page');
devPages['http-client'] = () => import('../pages/under_maintenance/maintenance_dev_page');
devPages['upload'] = () => import('./upload_page');
devPages['markets'] = () => import('./markets_dev_page');
devPages['stories'] = () => import('./stories_page');
devPages['dashboard-skeleton'] = () => import('./dashboard_skeleton_page');
devPages['security'] = () => import('./security_dev_page');
devPages['authentication'] = () => import('./authentication_dev_page');
devPages['gift-card-faces'] = () => import('../pages/gift_card/gift_card_faces_dev_page');
