/*
 * Starts the gallery in the page's root element, if present.
 */
import '@/styles/global.css';
import { mountWidgetGallery } from './widget-gallery-page';

const root = document.getElementById('root');
if (root) mountWidgetGallery(root);
