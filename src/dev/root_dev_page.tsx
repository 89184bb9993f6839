import { RootPage } from '../pages/root_page/root_page';

/** The root page on its own, without the start-up load. */
export default function RootDevPage() {
  return <RootPage />;
}
