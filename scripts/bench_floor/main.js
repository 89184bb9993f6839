/* global document */
// The benchmark's floor: the least a React page can do, served like the app
// (one script, one text). The app's start is printed as a ratio to its first paint.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

const root = document.getElementById('root');
if (root) createRoot(root).render(createElement('p', null, 'Tolv'));
