/* global document */
// The least a React page does at load: the library, one root, one button. The benchmark holds the
// app's longest start-up task against this page's.
import { createElement, useState } from 'react';
import { createRoot } from 'react-dom/client';

function OneButton() {
  const [count, setCount] = useState(0);
  return createElement('button', { type: 'button', onClick: () => setCount(count + 1) }, `Pressed ${count}`);
}

createRoot(document.getElementById('root')).render(createElement(OneButton));
