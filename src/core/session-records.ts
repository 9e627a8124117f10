import { z } from 'zod';

const positiveId = z.number().int().positive();
const nonEmpty = z.string().min(1);

export const sessionUserSchema = z.object({
  email: z.email(),
  id: positiveId,
  name: nonEmpty,
  roles: z.array(z.string()),
});
export type SessionUser = z.infer<typeof sessionUserSchema>;

export type Business = { businessType: string; id: number; name: string };

export type Outlet = { businessId: number; id: number; name: string; timezone: string };

export const deliveryExecutiveSchema = z.object({
  id: positiveId,
  name: nonEmpty,
  email: z.email(),
  phone: z.string().nullable(),
  phone_code: z.string().nullable(),
  branch_id: positiveId,
  status: nonEmpty,
  is_online: z.boolean(),
});
export type DeliveryExecutive = z.infer<typeof deliveryExecutiveSchema>;

export const namedPlaceSchema = z.object({ id: positiveId, name: nonEmpty });
export type DeliveryOutlet = z.infer<typeof namedPlaceSchema>;
