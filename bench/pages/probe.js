/*
 * Injected before any script of every page the bench opens, the app's and the baselines' alike,
 * so that both sides are observed by the same code.
 *
 * - Math.random is seeded: the feed shuffles its list, and every run must show the same cards.
 * - Pictures and card captions get an `elementtiming` mark as they enter the document, so their
 *   first paint is reported by the browser itself (Element Timing), not guessed by polling.
 */
(() => {
  let seed = 0x2f6b1d35;
  Math.random = () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };

  const PICTURE_PATH = '/static/nimbraRecipesImage/';
  const painted = [];

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const rect = entry.intersectionRect;
      painted.push({
        kind: entry.identifier,
        time: entry.renderTime || entry.loadTime,
        url: entry.url,
        visible: rect.width * rect.height > 0,
      });
    }
  }).observe({ type: 'element', buffered: true });

  /** A card is a button with a label that holds a recipe picture, in the app and our pages. */
  const isCard = (element) =>
    element.matches('[role="button"][aria-label]') &&
    element.querySelector(`img[src*="${PICTURE_PATH}"]`) !== null;

  const mark = (root) => {
    for (const img of root.tagName === 'IMG' ? [root] : root.querySelectorAll('img')) {
      if (!img.hasAttribute('elementtiming')) img.setAttribute('elementtiming', 'picture');
    }
    const cards = [...root.querySelectorAll('[role="button"][aria-label]')];
    if (root.matches('[role="button"][aria-label]')) cards.push(root);
    for (const card of cards) {
      if (!isCard(card)) continue;
      for (const node of card.querySelectorAll('*')) {
        if (node.children.length === 0 && node.textContent && node.tagName !== 'IMG') {
          node.setAttribute('elementtiming', 'card-text');
        }
      }
    }
  };

  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) if (node instanceof Element) mark(node);
      if (record.type === 'attributes' && record.target instanceof Element) mark(record.target);
    }
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['src', 'role'],
  });

  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));

  /** The element that scrolls the list: the tallest one whose content overflows it. */
  const findScroller = () => {
    let best;
    for (const element of document.querySelectorAll('*')) {
      const overflowY = getComputedStyle(element).overflowY;
      if (overflowY !== 'auto' && overflowY !== 'scroll') continue;
      if (element.scrollHeight <= element.clientHeight + 1) continue;
      if (!best || element.clientHeight > best.clientHeight) best = element;
    }
    if (!best) throw new Error('nothing on the page scrolls');
    return best;
  };

  const visibleCards = () => {
    const height = window.innerHeight;
    let count = 0;
    for (const element of document.querySelectorAll('[role="button"][aria-label]')) {
      if (!isCard(element)) continue;
      const rect = element.getBoundingClientRect();
      if (rect.bottom > 0 && rect.top < height && rect.height > 0) count++;
    }
    return count;
  };

  /** Cards stand at the bottom edge of the scroller in both columns: the new screen is drawn. */
  const filledAtBottom = (scroller) => {
    const rect = scroller.getBoundingClientRect();
    const y = rect.bottom - 4;
    return [0.25, 0.75].every((at) => {
      const hit = document.elementFromPoint(rect.left + rect.width * at, y);
      const card = hit && hit.closest('[role="button"][aria-label]');
      return card !== null && isCard(card);
    });
  };

  window.__bench = {
    painted,

    /** ms after navigation when the nth visible recipe picture was first painted, or undefined. */
    nthPicturePaint(n) {
      const times = painted
        .filter((e) => e.kind === 'picture' && e.visible && e.url.includes(PICTURE_PATH))
        .map((e) => e.time)
        .sort((a, b) => a - b);
      return times.length >= n ? times[n - 1] : undefined;
    },

    /** The recipe pictures in the order they were painted, for a baseline to show the same. */
    paintedPhotos(n) {
      return painted
        .filter((e) => e.kind === 'picture' && e.visible && e.url.includes(PICTURE_PATH))
        .sort((a, b) => a.time - b.time)
        .slice(0, n)
        .map((e) =>
          decodeURIComponent(e.url.slice(e.url.indexOf(PICTURE_PATH) + PICTURE_PATH.length)),
        );
    },

    /** ms after navigation when the first card's caption was painted, or undefined. */
    firstCardPaint() {
      const times = painted.filter((e) => e.kind === 'card-text' && e.visible).map((e) => e.time);
      return times.length > 0 ? Math.min(...times) : undefined;
    },

    visibleCards,

    domNodes() {
      const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
      let count = 0;
      while (walker.nextNode()) count++;
      return count + 1;
    },

    /**
     * Scrolls the list to its end one screen at a time, letting the page draw each screen before
     * the next (both columns filled at the bottom edge, or 30 frames): every card has been on
     * screen once. Resolves with the steps taken.
     */
    async scrollThrough(maxSteps) {
      const scroller = findScroller();
      let steps = 0;
      let still = 0;
      let waited = 0;
      while (steps < maxSteps) {
        const before = scroller.scrollTop;
        scroller.scrollTop = before + scroller.clientHeight;
        steps++;
        await frame();
        if (scroller.scrollTop > before + 1) {
          still = 0;
          for (let wait = 0; wait < 30 && !filledAtBottom(scroller); wait++) {
            await frame();
            waited++;
          }
        } else if (++still >= 10) {
          // At the end, and the list has stopped growing.
          return { steps, waited, scrollTop: scroller.scrollTop };
        } else {
          await frame();
        }
      }
      throw new Error(`the list did not end within ${maxSteps} screens`);
    },

    /**
     * Scrolls down a screen at a time until `count` different cards have been on screen (a card
     * is known by its place in the list's content), letting each screen fill as scrollThrough does.
     */
    async scrollCards(count) {
      const scroller = findScroller();
      const seen = new Set();
      const look = () => {
        const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
        for (const element of document.querySelectorAll('[role="button"][aria-label]')) {
          if (!isCard(element)) continue;
          const rect = element.getBoundingClientRect();
          if (rect.bottom > 0 && rect.top < window.innerHeight && rect.height > 0) {
            seen.add(`${Math.round(rect.left)}:${Math.round(rect.top - top)}`);
          }
        }
      };
      look();
      for (let still = 0; seen.size < count;) {
        const before = scroller.scrollTop;
        scroller.scrollTop = before + scroller.clientHeight;
        await frame();
        for (let wait = 0; wait < 30 && !filledAtBottom(scroller); wait++) await frame();
        look();
        if (scroller.scrollTop <= before + 1 && ++still >= 10) {
          throw new Error(`the list ended after ${seen.size} of ${count} cards`);
        }
      }
      return seen.size;
    },

    scrollerBox() {
      const rect = findScroller().getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    },

    scrollToTop() {
      findScroller().scrollTop = 0;
    },

    scrollTop() {
      return findScroller().scrollTop;
    },
  };
})();
