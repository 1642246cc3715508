// Installed after page-probe.js in the runs that count layout reads (plain browser JS): every
// read of a box's size or position by the page's scripts counts one in window.__layoutReads.
// Each such read makes the browser bring the layout up to date first, and a walk over an
// element's ancestors reads several per ancestor. The probe's own reads do not count.
(() => {
  window.__layoutReads = 0;
  const counted = (proto, name) => {
    const descriptor = Object.getOwnPropertyDescriptor(proto, name);
    if (!descriptor) return;
    const original = descriptor.get ?? descriptor.value;
    const count = () => {
      if (!(window.__bench && window.__bench.inProbe)) window.__layoutReads += 1;
    };
    if (descriptor.get) {
      Object.defineProperty(proto, name, {
        ...descriptor,
        get() {
          count();
          return original.call(this);
        },
      });
    } else {
      Object.defineProperty(proto, name, {
        ...descriptor,
        value(...args) {
          count();
          return original.apply(this, args);
        },
      });
    }
  };
  for (const name of ['offsetHeight', 'offsetWidth', 'offsetLeft', 'offsetTop', 'offsetParent']) {
    counted(HTMLElement.prototype, name);
  }
  for (const name of [
    'clientHeight',
    'clientWidth',
    'clientLeft',
    'clientTop',
    'scrollLeft',
    'scrollTop',
    'getBoundingClientRect',
    'getClientRects',
  ]) {
    counted(Element.prototype, name);
  }
})();
