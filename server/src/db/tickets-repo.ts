/*
 * Stores tickets with their selections and reads them back as one unit. A ticket's row number is
 * its key in the database, and formatTicketId and parseTicketId turn it into the public id and
 * back. The functions that return tickets go through selectionsOf, so picks come back in the order
 * they were placed. None of the functions opens a transaction, so a caller that needs several
 * writes to stand or fall together has to provide one.
 */
import type { Database } from 'better-sqlite3';

export interface TicketRow {
  readonly no: number;
  readonly player_id: string;
  readonly ticket_type: 'SINGLE' | 'PARLAY';
  readonly bet_amount: number;
  readonly total_odds: number;
  readonly potential_return: number;
  readonly payout: number | null;
  readonly status: string;
  readonly placed_at: string;
  readonly settled_at: string | null;
  readonly idempotency_key: string | null;
  readonly json_style: string;
}

export interface SelectionRow {
  readonly id: number;
  readonly ticket_no: number;
  readonly position: number;
  readonly match_id: string;
  readonly league_name: string;
  readonly home_team: string;
  readonly home_team_mm: string;
  readonly away_team: string;
  readonly away_team_mm: string;
  readonly kickoff_at: string;
  readonly selection_name: string;
  readonly odds: number;
  readonly price: number | null;
  readonly handicap_favorite: string;
  readonly goal_total: number | null;
  readonly goal_price: number | null;
  readonly selection_outcome: string;
  readonly home_score: number | null;
  readonly away_score: number | null;
  /**
   * The line and price of the quote the pick was taken at, as the board printed them; the
   * payload carries the line rounded to a whole number. Null on selections recorded before
   * the quote was kept.
   */
  readonly quoted_line: number | null;
  readonly quoted_price: number | null;
}

/**
 * The three omitted fields are assigned during insertion: id by SQLite, ticket_no from the new
 * ticket and position from the array index.
 */
export type NewSelectionRow = Omit<SelectionRow, 'id' | 'ticket_no' | 'position'>;

export interface TicketWithSelections {
  readonly ticket: TicketRow;
  readonly selections: readonly SelectionRow[];
}

/**
 * Added to the row number to give nine digits from the first ticket on: ticket 1 becomes
 * VKD-100000001. The length holds up to row number 899,999,999.
 */
const TICKET_NUMBER_BASE = 100_000_000;

/** Public ticket ids read "VKD-" and nine digits, which the app shows as they are. */
export function formatTicketId(no: number): string {
  return `VKD-${TICKET_NUMBER_BASE + no}`;
}

/**
 * Undoes formatTicketId, ignoring letter case and outer spaces; text of another shape gives
 * undefined.
 */
export function parseTicketId(id: string): number | undefined {
  const match = /^VKD-(\d{9})$/i.exec(id.trim());
  if (match?.[1] === undefined) return undefined;
  const no = Number(match[1]) - TICKET_NUMBER_BASE;
  // Row numbers start at 1, so VKD-100000000, which works out to 0, is refused along with lower
  // numbers.
  return no > 0 ? no : undefined;
}

/**
 * Writes the ticket first, because its selections need its number. Run it inside a transaction, or
 * a failing selection leaves a ticket with some of its picks absent.
 */
export function insertTicket(
  db: Database,
  ticket: Omit<TicketRow, 'no'>,
  selections: readonly NewSelectionRow[],
): TicketWithSelections {
  const result = db
    .prepare(
      `INSERT INTO tickets (player_id, ticket_type, bet_amount, total_odds, potential_return, payout, status, placed_at, settled_at, idempotency_key, json_style)
       VALUES (@player_id, @ticket_type, @bet_amount, @total_odds, @potential_return, @payout, @status, @placed_at, @settled_at, @idempotency_key, @json_style)`,
    )
    .run(ticket);
  // The column no is the table's INTEGER PRIMARY KEY, so the last row id is the ticket number. The
  // driver types it as number or bigint, hence the conversion.
  const no = Number(result.lastInsertRowid);
  const insertSelection = db.prepare(
    `INSERT INTO ticket_selections (ticket_no, position, match_id, league_name, home_team, home_team_mm, away_team, away_team_mm, kickoff_at,
      selection_name, odds, price, handicap_favorite, goal_total, goal_price, selection_outcome, home_score, away_score,
      quoted_line, quoted_price)
     VALUES (@ticket_no, @position, @match_id, @league_name, @home_team, @home_team_mm, @away_team, @away_team_mm, @kickoff_at,
      @selection_name, @odds, @price, @handicap_favorite, @goal_total, @goal_price, @selection_outcome, @home_score, @away_score,
      @quoted_line, @quoted_price)`,
  );
  // Positions count from 0. ticket_no and position follow the spread, so they win over fields of
  // the same name in the selection.
  selections.forEach((selection, position) =>
    insertSelection.run({ ...selection, ticket_no: no, position }),
  );
  // Reads the rows back so that the caller gets the generated ids and the values as SQLite holds
  // them.
  const stored = findTicket(db, no);
  if (stored === undefined) throw new Error('ticket vanished inside its own transaction');
  return stored;
}

function selectionsOf(db: Database, ticketNo: number): SelectionRow[] {
  return db
    .prepare('SELECT * FROM ticket_selections WHERE ticket_no = ? ORDER BY position')
    .all(ticketNo) as SelectionRow[];
}

export function findTicket(db: Database, no: number): TicketWithSelections | undefined {
  const ticket = db.prepare('SELECT * FROM tickets WHERE no = ?').get(no) as TicketRow | undefined;
  return ticket === undefined ? undefined : { ticket, selections: selectionsOf(db, no) };
}

/**
 * The table's UNIQUE pair of player and key allows one match at most, and the same key used by
 * another player is not found. Tickets stored with a null key never match.
 */
export function findTicketByIdempotencyKey(
  db: Database,
  playerId: string,
  key: string,
): TicketWithSelections | undefined {
  const ticket = db
    .prepare('SELECT * FROM tickets WHERE player_id = ? AND idempotency_key = ?')
    .get(playerId, key) as TicketRow | undefined;
  return ticket === undefined ? undefined : { ticket, selections: selectionsOf(db, ticket.no) };
}

/** Newest first. */
export function listTickets(
  db: Database,
  filter: { playerId?: string; status?: string },
): TicketWithSelections[] {
  // Conditions and values are pushed in pairs, so the placeholders and the bound values stay in
  // the same order. An empty filter lists every ticket.
  const where: string[] = [];
  const values: string[] = [];
  if (filter.playerId !== undefined) {
    where.push('player_id = ?');
    values.push(filter.playerId);
  }
  if (filter.status !== undefined) {
    where.push('status = ?');
    values.push(filter.status);
  }
  // The filter values are bound and only fixed text enters the SQL. The number breaks ties between
  // tickets placed at the same moment.
  const sql = `SELECT * FROM tickets ${where.length > 0 ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY placed_at DESC, no DESC`;
  const tickets = db.prepare(sql).all(...values) as TicketRow[];
  return tickets.map((ticket) => ({ ticket, selections: selectionsOf(db, ticket.no) }));
}

/** Settles an open ticket; false when it was settled already. */
export function settleTicketRow(
  db: Database,
  no: number,
  settlement: { status: string; payout: number; at: string },
): boolean {
  // The status test is part of the UPDATE, so a second settlement changes no row and leaves the
  // first payout and time in place. An unknown number also gives false.
  const result = db
    .prepare(
      `UPDATE tickets SET status = ?, payout = ?, settled_at = ? WHERE no = ? AND status = 'OPEN'`,
    )
    .run(settlement.status, settlement.payout, settlement.at, no);
  return result.changes === 1;
}

/**
 * Takes the selection's own id, not its position in the ticket, and overwrites any earlier result;
 * unlike settleTicketRow it does not check the current state.
 */
export function setSelectionResult(
  db: Database,
  id: number,
  result: { outcome: string; homeScore: number | null; awayScore: number | null },
): void {
  db.prepare(
    'UPDATE ticket_selections SET selection_outcome = ?, home_score = ?, away_score = ? WHERE id = ?',
  ).run(result.outcome, result.homeScore, result.awayScore, id);
}
