import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useCommandeStore } from '@/orders/commande-store';

/** How long after the first list is shown the orders tab is drawn behind the screen in sight. */
const LIST_PREPARE_MS = 300;

// The list is the screen a manager opens most. Once the first list of orders is shown, and the screen in sight
// has drawn it, the orders tab is drawn behind it (a tab stays mounted once drawn): on a slow phone the first
// press on its tab then only brings it to the front, instead of drawing it in the frames that follow the press.
export function usePreparedOrdersList(): void {
  const router = useRouter();
  const listShown = useCommandeStore((s) => s.listSavedAt !== null);
  useEffect(() => {
    if (!listShown) return;
    const timer = setTimeout(() => router.prefetch('/commandes'), LIST_PREPARE_MS);
    return () => clearTimeout(timer);
  }, [listShown, router]);
}
