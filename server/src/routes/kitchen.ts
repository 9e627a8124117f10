import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { businessDayOf } from '../data/business-day';
import {
  findKitchenTicket,
  KITCHEN_PAGE_SIZE,
  kitchenBoard,
  kitchenUpdatedEvent,
  type KitchenStatus,
  type KitchenTicketRecord,
} from '../data/kitchen';
import { requireOutlet, requireStaff } from '../auth';
import { API_PREFIX, getContext } from '../context';
import { notFound, parseWith, staleWrite } from '../http-errors';
import { appendLiveEvent } from '../live-events';

const NEXT_STATUS: Record<KitchenStatus, KitchenStatus | null> = {
  pending_confirmation: 'in_kitchen',
  in_kitchen: 'food_ready',
  food_ready: 'served',
  served: null,
};

const STATUS_LABEL: Record<KitchenStatus, string> = {
  pending_confirmation: 'New',
  in_kitchen: 'Preparing',
  food_ready: 'Ready',
  served: 'Served',
};

const dayText = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'The date must be written YYYY-MM-DD.')
  .refine((text) => !Number.isNaN(Date.parse(`${text}T00:00:00Z`)), 'The date is not a calendar day.');

const pageText = z
  .string()
  .regex(/^[1-9]\d{0,5}$/, 'The page must be a whole number from 1.')
  .transform(Number);

const listQuery = z.object({
  date: dayText.optional(),
  page: pageText.optional(),
});

const advanceBody = z.object({
  status: z.enum(['in_kitchen', 'food_ready', 'served'], 'The status must be the ticket’s next stage.'),
});

function toTicket(ticket: KitchenTicketRecord) {
  return {
    id: ticket.id,
    number: ticket.number,
    orderNumber: ticket.orderNumber,
    status: ticket.status,
    createdAt: ticket.createdAt,
    // Lines without modifiers leave the member out, as the live service does.
    items: ticket.items.map((item) =>
      item.modifiers.length > 0
        ? { id: item.id, name: item.name, quantity: item.quantity, modifiers: [...item.modifiers] }
        : { id: item.id, name: item.name, quantity: item.quantity },
    ),
  };
}

export async function kitchenRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { outletId: string } }>(`${API_PREFIX}/outlets/:outletId/kitchen`, async (request) => {
    requireStaff(request, 'Manage KOT');
    const outlet = requireOutlet(request, request.params.outletId);
    const query = parseWith(listQuery, request.query ?? {});
    const { store, now } = getContext(request);
    const date = query.date ?? businessDayOf(outlet.timezone, now());
    const page = query.page ?? 1;
    const day = kitchenBoard(store, outlet.id, date);
    const start = (page - 1) * KITCHEN_PAGE_SIZE;
    const count = (status: KitchenStatus) => day.filter((ticket) => ticket.status === status).length;
    return {
      date,
      hasMore: start + KITCHEN_PAGE_SIZE < day.length,
      page,
      summary: {
        new: count('pending_confirmation'),
        preparing: count('in_kitchen'),
        ready: count('food_ready'),
      },
      tickets: day.slice(start, start + KITCHEN_PAGE_SIZE).map(toTicket),
      total: day.length,
    };
  });

  app.post<{ Params: { outletId: string; ticketId: string } }>(
    `${API_PREFIX}/outlets/:outletId/kitchen/:ticketId/status`,
    async (request) => {
      requireStaff(request, 'Manage KOT');
      const outlet = requireOutlet(request, request.params.outletId);
      const { status } = parseWith(advanceBody, request.body ?? {});
      const { store, now } = getContext(request);
      const idText = request.params.ticketId;
      const ticket = /^[1-9]\d{0,9}$/.test(idText)
        ? findKitchenTicket(store, outlet.id, Number(idText))
        : undefined;
      if (!ticket) throw notFound('Kitchen ticket not found.');
      // Only the very next stage: a second press of the same step, or a skip, is a stale write.
      if (NEXT_STATUS[ticket.status] !== status) {
        throw staleWrite(`${ticket.number} is already ${STATUS_LABEL[ticket.status]}. Refresh the board.`, {
          status: ticket.status,
        });
      }
      ticket.status = status;
      appendLiveEvent(store, outlet.id, kitchenUpdatedEvent(ticket), now());
      return { id: ticket.id, message: `${ticket.number} moved to ${STATUS_LABEL[status]}.`, status };
    },
  );
}
