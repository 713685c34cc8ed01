import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

// The least a React start can do: one element on screen. Built once with React and ReactDOM, and
// once with Preact's compat layer standing in for them.
const root = document.getElementById('root');
if (root) createRoot(root).render(createElement('div', null, '你好'));
