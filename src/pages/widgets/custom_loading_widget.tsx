// Screens import the page loader from here as well as from custom_loading.
export { CustomLoading } from './custom_loading';
