import { useCallback, useEffect, useState } from 'react';

import { useToast } from '@/components/toast';
import { livreurName, type Commande } from '@/orders/commande';

import { commandesTexts } from './texts';

const t = commandesTexts.movedOn;

/** What a dialog opened on a waiting order knew of it. */
export interface OpenedOn {
  id: number;
  idLivreur: number | null;
}

/**
 * Why a dialog opened on a waiting order no longer applies: the order was deleted, left the wait
 * (taken, delivered, cancelled) or, when `courier` is asked, got another courier than the one it
 * had. Nothing while it still applies, a courier withdrawn included.
 */
export function movedOnText(opened: OpenedOn, commande: Commande | null, deleted: boolean, courier = false): string | null {
  if (deleted) return t.supprimee(opened.id);
  if (!commande || commande.id_commande !== opened.id) return null;
  const { statut } = commande;
  if (statut === 'en_cours' || statut === 'livre' || statut === 'annule') return t.statut(opened.id, statut);
  const idLivreur = commande.id_livreur ?? null;
  if (courier && idLivreur !== null && idLivreur !== opened.idLivreur) {
    return t.assignee(opened.id, livreurName(commande.livreur) || t.autreLivreur);
  }
  return null;
}

/**
 * Tells why a dialog closed by itself. Called while rendering, where the dialog's state is put
 * right, it shows its toast once the render is done.
 */
export function useMovedOnToast(): (text: string) => void {
  const toast = useToast();
  const [told, setTold] = useState<{ text: string } | null>(null);
  useEffect(() => {
    if (told) toast(told.text, 'info');
  }, [told, toast]);
  return useCallback((text: string) => setTold({ text }), []);
}
