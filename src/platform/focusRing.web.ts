// Fields and controls draw `outline: 0` and only recolour a border, which is hard to see.
// Every element that has the keyboard focus gets the browser's own two-tone ring on top of
// its border colours, visible on light and dark backgrounds alike. A box that holds a field
// and its controls (a password and its eye) takes the ring round itself instead. A control
// that fills a clipping box (a pager, a rounded card, a list, a tab bar) draws it inside.
const CSS = `
:focus-visible {
  outline: -webkit-focus-ring-color auto 3px !important;
  outline-offset: 2px !important;
}
[data-focus-ring="box"]:focus-within {
  outline: -webkit-focus-ring-color auto 3px;
  outline-offset: 2px;
}
[data-focus-ring="box"] input:focus-visible {
  outline: 0 none !important;
}
/* A control scrolled into view stops short of its scroll box's edge: room for its ring. */
:focus-visible:not([data-focus-ring="inset"]):not([role="tab"]),
[data-focus-ring="box"]:focus-within {
  scroll-margin: 8px;
}
[data-focus-ring="inset"]:focus-visible,
[role="tab"]:focus-visible {
  outline-offset: -4px !important;
}
`;

/** Adds the focus ring to the page; returns what removes it. */
export function installFocusRing(): () => void {
  const style = document.createElement('style');
  style.setAttribute('data-focus-ring', '');
  style.textContent = CSS;
  document.head.appendChild(style);
  return () => style.remove();
}

/** Props for a box that holds a field and its controls: the ring goes round the box. */
export const FOCUS_RING_ON_BOX = { dataSet: { focusRing: 'box' } };

/** Props for a control that fills a box that clips: its ring is drawn inside its edges. */
export const FOCUS_RING_INSET = { dataSet: { focusRing: 'inset' } };
