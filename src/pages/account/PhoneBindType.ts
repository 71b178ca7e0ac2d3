/** The `type` of "un_bind_phone": unbind the current number, or bind the new one. */
export const PhoneBindType = { unbind: '1', bind: '2' } as const;

export type PhoneBindTypeCode = (typeof PhoneBindType)[keyof typeof PhoneBindType];
