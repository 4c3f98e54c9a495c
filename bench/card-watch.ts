// The first moment each order card of the list ("Commande #N") is in the page's document, for the soaks.
import type { Page } from 'playwright-core';

interface CardWatch {
  /** First moment in the document of each card not yet taken, in the page's clock. */
  seen: Map<number, number>;
  /** Cards taken: not recorded again when they are drawn anew. */
  taken: Set<number>;
  shown: number;
}

/**
 * Records, in the page's clock, the first moment each order card of the list is in the document. The run takes
 * each time once its order is collected, so the watch holds only what is still awaited.
 */
export async function watchCards(page: Page): Promise<void> {
  await page.evaluate(() => {
    const watch: CardWatch = { seen: new Map(), taken: new Set(), shown: 0 };
    (window as unknown as { __cards: CardWatch }).__cards = watch;
    const scan = (root: Element) => {
      const found = root.matches('[aria-label^="Commande #"]') ? [root] : [];
      found.push(...Array.from(root.querySelectorAll('[aria-label^="Commande #"]')));
      for (const el of found) {
        const match = /^Commande #(\d+)$/.exec(el.getAttribute('aria-label') ?? '');
        if (!match) continue;
        const id = Number(match[1]);
        if (watch.seen.has(id) || watch.taken.has(id)) continue;
        watch.seen.set(id, Date.now());
        watch.shown += 1;
      }
    };
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if (node instanceof Element) scan(node);
        });
        if (record.type === 'attributes' && record.target instanceof Element) scan(record.target);
      }
    }).observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-label'] });
    scan(document.body);
  });
}

/** When each card of `ids` showed (null: not yet); the ones shown are taken out of the watch. */
export const takeCardsSeen = (page: Page, ids: number[]) =>
  page.evaluate((wanted) => {
    const watch = (window as unknown as { __cards: CardWatch }).__cards;
    return wanted.map((id) => {
      const at = watch.seen.get(id);
      if (at === undefined) return null;
      watch.seen.delete(id);
      watch.taken.add(id);
      return at;
    });
  }, ids);

export const cardsShownCount = (page: Page) => page.evaluate(() => (window as unknown as { __cards: CardWatch }).__cards.shown);
