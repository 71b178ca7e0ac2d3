import { isJsonMap, text, type JsonMap, type Wire, type Loose } from './read';

// The records of the account pages: the login's session token, the real-name status and the real-name
// order (a face check or the fee payment first).

/** The `data` of an accepted "login" reply. */
export type LoginWire = { userinfo: { token: Wire } };

/**
 * The session token of a login reply: a number is kept as its digits. A reply without a token (or with a
 * map or list for it) is no login, so that the text "null" is never stored as a session.
 */
export function readLoginToken(map: Loose<LoginWire>): string | null {
  const userinfo = map.userinfo;
  const token = isJsonMap(userinfo) ? userinfo.token : undefined;
  if (token === undefined || token === null || typeof token === 'object') return null;
  return String(token);
}

/** The `data` of a "truename" reply. */
export type TrueNameWire = { advanced: { status: Wire } };

/** `advanced.status` of "truename" as text: "0" not verified yet; any other value verified. */
export type TrueNameStatus = { status: string };

export function readTrueName(map: Loose<TrueNameWire>): TrueNameStatus | null {
  const status = isJsonMap(map.advanced) ? map.advanced.status : undefined;
  if (status === undefined || status === null || typeof status === 'object') return null;
  return { status: String(status) };
}

/** The face-check order inside a "truenameindex" reply of type "url". */
export type FaceOrderWire = {
  result: { faceId: string; orderNo: string };
  appid: string;
  nonce: string;
  userId: string;
  sign: string;
  keyLinence: string;
};

/** The `data` of an accepted "truenameindex" reply. */
export type RealNameOrderWire = { type: 'url'; data: FaceOrderWire } | { type: 'alipay'; data: string };

/** The face check's order, every value as text ("null" for one the order lacks, as the service gets it). */
export type FaceOrder = {
  faceId: string;
  orderNo: string;
  appid: string;
  nonce: string;
  userId: string;
  sign: string;
  keyLinence: string;
};

/** What "truenameindex" asks for next: the face check, the fee through Alipay first, or nothing it names. */
export type RealNameOrder =
  { type: 'url'; face: FaceOrder } | { type: 'alipay'; orderString: string } | { type: 'unknown' };

export function readFaceOrder(order: unknown): FaceOrder {
  const map: JsonMap = isJsonMap(order) ? order : {};
  const result: JsonMap = isJsonMap(map.result) ? map.result : {};
  return {
    faceId: text(result.faceId),
    orderNo: text(result.orderNo),
    appid: text(map.appid),
    nonce: text(map.nonce),
    userId: text(map.userId),
    sign: text(map.sign),
    keyLinence: text(map.keyLinence),
  };
}

export function readRealNameOrder(map: Loose<RealNameOrderWire>): RealNameOrder {
  const type = text(map.type);
  if (type === 'url') return { type, face: readFaceOrder(map.data) };
  if (type === 'alipay') return { type, orderString: text(map.data) };
  return { type: 'unknown' };
}
