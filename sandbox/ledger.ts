import { beijingTime } from './clock';
import { addSeeder, type Member, type SandboxState } from './state';

// The sandbox's ledger: the one place that changes a member's balance (`money`, asset "1") or points
// (`llg_money`, asset "2"). Every change writes one statement entry, which the wallet and the points
// statement read back through "User.Main/get_user_asset_list", and the next "getUserInfo" shows the new figure.
//
// Callers (orders paying with balance or points, recharges, withdrawals, task rewards, purchase plans):
//
//   const moved = moveAsset(state, member.id, { asset: '1', amount: '-59.90', tag: '商城购物' });
//   if (!moved.ok) return refuse(moved.msg);     // "余额不足" / "工分不足" / a malformed amount
//
// Amounts are decimal texts or numbers with at most two decimals, positive to credit and negative to debit.
// A debit never takes a figure below zero, and no move takes a figure above LEDGER_CEILING_CENTS. Figures are
// kept as texts with two decimals ("2680.50"), as the seeded records hold them; the arithmetic runs in integer
// hundredths, far inside the exact range of a JavaScript number, so no figure is ever rounded or lost.

/** "1" the money balance, "2" the points. */
export type AssetTypeId = '1' | '2';

/**
 * The points statement's kinds of entry, sent as `type` with `request_type` "jiaoyi": "0" the member's own
 * earnings, "1" additional earnings (team and level rewards), "2" spending. Balance entries carry one too.
 */
export type AssetLogType = '0' | '1' | '2';

/** One statement entry, in the form the statement endpoints answer it. */
export type AssetLogEntry = {
  id: number;
  asset_type_id: AssetTypeId;
  /** What the entry is ("账户充值", "余额提现", "商城购物", "任务奖励", …). */
  tag: string;
  /** When it happened, "YYYY-MM-DD HH:mm:ss". */
  createtime: string;
  /** The signed amount with two decimals: "+100.00", "-5.00". */
  number: string;
  /** "0" money in (drawn in the accent colour), "1" money out (deep orange). */
  status: '0' | '1';
  type: AssetLogType;
  /** The member whose statement holds it. */
  member_id: number;
};

export type MoveRequest = {
  asset: AssetTypeId;
  /** Positive credits, negative debits; at most two decimals. */
  amount: string | number;
  tag: string;
  /** Defaults to "2" for a debit and "0" for a credit. */
  type?: AssetLogType;
};

export type MoveResult = { ok: true; entry: AssetLogEntry } | { ok: false; msg: string };

/**
 * The most any balance or points figure may hold, and the most one move may carry: one billion yuan (points),
 * in hundredths. No real account comes near it; a move past it is refused.
 */
export const LEDGER_CEILING_CENTS = 100_000_000_000;
export const CEILING_MSG = '金额超出上限';

type LedgerTable = {
  entries: AssetLogEntry[];
  nextId: number;
  /** The seeded history is entries[0 … historyEnd): written without moving a figure. */
  historyEnd: number;
};

const FIELD: Record<AssetTypeId, 'money' | 'llg_money'> = { '1': 'money', '2': 'llg_money' };
const SHORT: Record<AssetTypeId, string> = { '1': '余额不足', '2': '工分不足' };

const AMOUNT = /^[+-]?(\d+)(?:\.(\d{1,2}))?$/;

/**
 * The hundredths of a decimal text or number with at most two decimals, or null (also for a figure too
 * large to be exact in hundredths).
 */
export function toCents(value: string | number): number | null {
  const text = typeof value === 'number' ? (Number.isFinite(value) ? value.toFixed(2) : '') : value.trim();
  const match = AMOUNT.exec(text);
  if (!match || match[1].replace(/^0+/, '').length > 13) return null;
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return text.startsWith('-') ? -cents : cents;
}

export const centsText = (cents: number): string =>
  `${cents < 0 ? '-' : ''}${Math.floor(Math.abs(cents) / 100)}.${String(Math.abs(cents) % 100).padStart(2, '0')}`;

function tableOf(state: SandboxState): LedgerTable {
  let table = state.tables.ledger as LedgerTable | undefined;
  if (!table) {
    table = { entries: [], nextId: 1, historyEnd: 0 };
    state.tables.ledger = table;
  }
  return table;
}

function write(
  state: SandboxState,
  member: Member,
  asset: AssetTypeId,
  cents: number,
  tag: string,
  type: AssetLogType,
  at: number,
): AssetLogEntry {
  const table = tableOf(state);
  const field = FIELD[asset];
  const after = (toCents(String(member[field])) ?? 0) + cents;
  member[field] = centsText(after);
  const entry: AssetLogEntry = {
    id: table.nextId++,
    asset_type_id: asset,
    tag,
    createtime: beijingTime(at),
    number: `${cents >= 0 ? '+' : ''}${centsText(cents)}`,
    status: cents >= 0 ? '0' : '1',
    type,
    member_id: member.id,
  };
  table.entries.push(entry);
  return entry;
}

/**
 * Moves `amount` of one asset of member `memberId` and records the statement entry. Refuses (changing
 * nothing) an unknown member, a malformed or zero amount, a debit above what the member holds and a move
 * that would carry or leave more than the ceiling.
 */
export function moveAsset(state: SandboxState, memberId: number, request: MoveRequest): MoveResult {
  const member = state.members.get(memberId);
  if (!member) return { ok: false, msg: '用户不存在' };
  const cents = toCents(request.amount);
  if (cents === null) return { ok: false, msg: '金额格式不正确' };
  if (Math.abs(cents) > LEDGER_CEILING_CENTS) return { ok: false, msg: CEILING_MSG };
  if (cents === 0) return { ok: false, msg: '金额格式不正确' };
  const held = toCents(String(member[FIELD[request.asset]])) ?? 0;
  if (cents < 0 && held + cents < 0) return { ok: false, msg: SHORT[request.asset] };
  if (held + cents > LEDGER_CEILING_CENTS) return { ok: false, msg: CEILING_MSG };
  const type = request.type ?? (cents < 0 ? '2' : '0');
  return { ok: true, entry: write(state, member, request.asset, cents, request.tag, type, Date.now()) };
}

/**
 * A member's statement of one asset, newest first; `type` narrows it to one kind of entry (the points
 * statement's tabs).
 */
export function statementOf(
  state: SandboxState,
  memberId: number,
  asset: AssetTypeId,
  type?: AssetLogType,
): AssetLogEntry[] {
  return tableOf(state)
    .entries.filter(
      (entry) =>
        entry.member_id === memberId && entry.asset_type_id === asset && (type === undefined || entry.type === type),
    )
    .reverse();
}

/** Every statement entry since the seeding (the moves that changed a figure), oldest first. */
export function movesSinceSeeding(state: SandboxState): AssetLogEntry[] {
  const table = tableOf(state);
  return table.entries.slice(table.historyEnd);
}

/** The figure field of an asset on the member record. */
export const assetField = (asset: AssetTypeId): 'money' | 'llg_money' => FIELD[asset];

/** Statement entries answer this many a page. */
export const STATEMENT_PAGE_SIZE = 10;

// Seeded history of the demo members: enough entries for more than one page of every statement, written
// before today (their amounts are history; they do not change the seeded figures).
const seededHistory: { asset: AssetTypeId; tag: string; cents: number; type: AssetLogType }[] = [
  ...Array.from({ length: 14 }, (_, i) => ({
    asset: '1' as const,
    tag: i % 3 === 0 ? '商城购物' : i % 3 === 1 ? '账户充值' : '余额提现',
    cents: i % 3 === 1 ? 20000 + i * 100 : -(1500 + i * 250),
    type: (i % 3 === 1 ? '0' : '2') as AssetLogType,
  })),
  ...Array.from({ length: 13 }, (_, i) => ({
    asset: '2' as const,
    tag: ['每日任务奖励', '看视频奖励', '签到奖励'][i % 3],
    cents: 1000 + i * 150,
    type: '0' as const,
  })),
  ...Array.from({ length: 12 }, (_, i) => ({
    asset: '2' as const,
    tag: i % 2 ? '团队奖励' : '星级分红',
    cents: 3000 + i * 200,
    type: '1' as const,
  })),
  ...Array.from({ length: 3 }, (_, i) => ({
    asset: '2' as const,
    tag: '工分兑换商品',
    cents: -(5000 + i * 1000),
    type: '2' as const,
  })),
];

addSeeder('ledger', (state) => {
  const table: LedgerTable = { entries: [], nextId: 1, historyEnd: 0 };
  state.tables.ledger = table;
  const start = Date.now() - (seededHistory.length + 1) * 3_600_000 * 7;
  for (const member of state.members.values()) {
    if (member.id === 1) continue;
    seededHistory.forEach((line, i) => {
      const field = FIELD[line.asset];
      const figure = member[field];
      // History only: the seeded figure stays as the fixture has it.
      write(state, member, line.asset, line.cents, line.tag, line.type, start + i * 3_600_000 * 7);
      member[field] = figure;
    });
  }
  table.historyEnd = table.entries.length;
});
