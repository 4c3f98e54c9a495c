import { useCallback } from 'react';

import { useToast } from '@/components/toast';
import type { Commande } from '@/orders/commande';
import { errorText } from '@/net/error-text';
import { printHtml, type PageSize } from '@/platform/print';
import { getMarqueLabels } from '@/session/marque-labels';

import { commandesTexts } from '../texts';
import { ticketHtml, ticketPage, type RollWidth } from './ticket-html';

const t = commandesTexts.ticket;

/** How long a failed print's toast offers to print again. */
const RETRY_OFFER_MS = 10_000;

/** A ticket ready for the print service. */
export interface Ticket {
  commandeId: number;
  html: string;
  page: PageSize;
}

export interface TicketOf {
  commande: Commande;
  establishment: string;
  restaurantType: string | null;
  roll: RollWidth;
  unsent?: boolean;
}

export function ticketOf({ commande, establishment, restaurantType, roll, unsent = false }: TicketOf): Ticket {
  const html = ticketHtml({ commande, establishment, fallbackName: getMarqueLabels(restaurantType).aplat, roll, unsent });
  return { commandeId: commande.id_commande, html, page: ticketPage(commande, roll, unsent) };
}

// The roll last chosen on the ticket's section, for the tickets printed without it.
let lastRoll: RollWidth = 80;

export function chosenRoll(): RollWidth {
  return lastRoll;
}

export function rememberRoll(roll: RollWidth): void {
  lastRoll = roll;
}

/**
 * Prints a ticket without waiting on the print service; a failure is told with the order's number and offers
 * to print the same ticket again.
 */
export function useTicketPrinter(): (ticket: Ticket) => void {
  const toast = useToast();
  return useCallback(
    function print(ticket: Ticket) {
      printHtml(ticket.html, ticket.page).catch((error: unknown) => {
        toast(commandesTexts.outcomeOf(ticket.commandeId, errorText(error, t.printFailed)), 'error', {
          lifetimeMs: RETRY_OFFER_MS,
          action: { label: t.print, onPress: () => print(ticket) },
        });
      });
    },
    [toast],
  );
}
