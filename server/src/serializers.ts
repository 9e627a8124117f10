import type { BusinessRecord, DeliveryExecutiveRecord, OutletRecord, StaffUserRecord } from './store';

export function toSessionUser(user: StaffUserRecord) {
  return { email: user.email, id: user.id, name: user.name, roles: [...user.roles] };
}

export function toBusiness(business: BusinessRecord) {
  return { business_type: business.businessType, id: business.id, name: business.name };
}

export function toOutlet(outlet: OutletRecord) {
  return { business_id: outlet.businessId, id: outlet.id, name: outlet.name, timezone: outlet.timezone };
}

export function toDeliveryExecutive(executive: DeliveryExecutiveRecord) {
  return {
    id: executive.id,
    name: executive.name,
    email: executive.email,
    phone: executive.phone,
    phone_code: executive.phoneCode,
    branch_id: executive.branchId,
    status: executive.status,
    is_online: executive.isOnline,
  };
}
