/** The code every SMS request of the sandbox "sends". */
export const SANDBOX_SMS_CODE = '123456';
