import { z } from 'zod';

import { tenderMethods } from './tender-rules';

/** Digits, a point and exactly two digits: the form of every amount, price and rate of a bill. */
export const billingMoneySchema = z.string().regex(/^[0-9]+\.[0-9]{2}$/);

export const billingPaymentMethodSchema = z.enum(tenderMethods);

const id = z.number().int().min(1);
const label = z.string().min(1);

export const billingLineSchema = z.object({
  id,
  name: label,
  variation: z.string().nullable(),
  quantity: z.number().int().min(1),
  unitPrice: billingMoneySchema,
  amount: billingMoneySchema,
  note: z.string().nullable(),
  modifiers: z.array(z.object({ name: label, price: billingMoneySchema })),
});

export const billingQuoteSchema = z.object({
  version: z.string().min(1),
  order: z.object({
    id,
    number: label,
    status: label,
    currency: z.string(),
    customer: z.string().nullable(),
    table: z.string().nullable(),
    service: z.string().nullable(),
  }),
  lines: z.array(billingLineSchema),
  taxes: z.array(z.object({ name: label, rate: billingMoneySchema, amount: billingMoneySchema })),
  charges: z.array(
    z.object({ name: label, type: label, rate: billingMoneySchema, amount: billingMoneySchema }),
  ),
  amounts: z.object({
    subtotal: billingMoneySchema,
    discount: billingMoneySchema,
    tax: billingMoneySchema,
    serviceCharge: billingMoneySchema,
    tip: billingMoneySchema,
    deliveryFee: billingMoneySchema,
    total: billingMoneySchema,
    paid: billingMoneySchema,
    due: billingMoneySchema,
  }),
  discount: z.object({
    mode: z.enum(['fixed', 'percent']).nullable(),
    value: billingMoneySchema,
    modes: z.array(z.enum(['fixed', 'percent'])),
  }),
  paymentMethods: z.array(z.object({ value: billingPaymentMethodSchema, label })),
  actions: z.object({
    canEditDiscount: z.boolean(),
    canCollectPayment: z.boolean(),
    canPrintReceipt: z.boolean(),
    isPaid: z.boolean(),
  }),
});

/** The tenders keep the server's own `received_amount` key. */
export const billingReceiptSchema = z.object({
  orderId: id,
  number: label,
  status: label,
  paid: billingMoneySchema,
  due: billingMoneySchema,
  change: billingMoneySchema,
  tenders: z.array(
    z.object({
      method: billingPaymentMethodSchema,
      amount: billingMoneySchema,
      received_amount: billingMoneySchema.nullable(),
      reference: z.string().nullable(),
    }),
  ),
});

export const billingPaymentResponseSchema = z.object({
  quote: billingQuoteSchema,
  receipt: billingReceiptSchema,
});

export type BillingQuote = z.output<typeof billingQuoteSchema>;
export type BillingLine = z.output<typeof billingLineSchema>;
export type BillingReceipt = z.output<typeof billingReceiptSchema>;
export type BillingPaymentResponse = z.output<typeof billingPaymentResponseSchema>;
export type BillingPaymentMethod = z.output<typeof billingPaymentMethodSchema>;

export type BillingDiscountChange = {
  mode: 'fixed' | 'percent';
  value: string;
};
