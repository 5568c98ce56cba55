import { CsvError, parse } from 'csv-parse/sync';
import { stringify } from 'csv-stringify/sync';
import { NewProductSchema, type ImportPlan, type NewProduct } from '@tarovi/contract/shop-admin';
import type { ProductRow } from '../db/schema';
import { fieldChanges, type FieldChange, type ProductState } from '../rules/product-changes';

/** The spreadsheet's columns, in the order the export writes them. */
export const CSV_COLUMNS = [
  'id',
  'name',
  'name_hi',
  'pack',
  'category',
  'price',
  'mrp',
  'tag',
  'keywords',
  'description',
  'stock',
] as const;
type Column = (typeof CSV_COLUMNS)[number];

/** Columns a file may leave out: its products then keep what they have, and new ones have none. */
const OPTIONAL_COLUMNS: ReadonlySet<Column> = new Set(['name_hi', 'tag', 'keywords', 'description']);
const NUMBER_COLUMNS: ReadonlySet<Column> = new Set(['price', 'mrp', 'stock']);

/** The product field each column sets, where the two are named apart; a plan names the column. */
const FIELD_OF: Partial<Record<Column, string>> = { name_hi: 'nameHi' };
const fieldOf = (column: Column): string => FIELD_OF[column] ?? column;
const columnOf = (field: string): string => CSV_COLUMNS.find((column) => fieldOf(column) === field) ?? field;

/** Said in a field change's place when an import brings a retired product back. */
export const BROUGHT_BACK_FIELD = 'brought back';

export type Problem = ImportPlan['problems'][number];

export function stateOf(row: ProductRow): ProductState {
  return {
    name: row.name,
    nameHi: row.name_hi ?? '',
    pack: row.pack,
    price: row.price,
    mrp: row.mrp,
    category: row.category_id,
    tag: row.tag ?? '',
    keywords: row.keywords,
    description: row.description,
    facts: JSON.parse(row.facts) as ProductState['facts'],
    stock: row.stock,
  };
}

/**
 * A spreadsheet runs a cell that starts with = + - or @ as a formula, so a text that starts so goes
 * out behind an apostrophe (which spreadsheets show as text and hide) and comes back without it.
 */
const FORMULA_START = /^[=+\-@\t\r]/;
export const asSpreadsheetText = (text: string) => (FORMULA_START.test(text) ? `'${text}` : text);
export const fromSpreadsheetText = (cell: string) =>
  cell.startsWith("'") && FORMULA_START.test(cell.slice(1)) ? cell.slice(1) : cell;

/** The catalog as a spreadsheet: a header row, then one row per product in the catalog's order. */
export function catalogCsv(rows: readonly ProductRow[]): string {
  return stringify(
    rows.map((row) => {
      const p = stateOf(row);
      const texts = [p.name, p.nameHi, p.pack, p.category, p.tag, p.keywords, p.description].map(
        asSpreadsheetText,
      );
      const [name, nameHi, pack, category, tag, keywords, description] = texts;
      return [row.id, name, nameHi, pack, category, p.price, p.mrp, tag, keywords, description, p.stock];
    }),
    { header: true, columns: [...CSV_COLUMNS] },
  );
}

/** One row of a file, with its line in the file (the header is line 1). */
interface FileRow {
  line: number;
  cells: Partial<Record<Column, string>>;
}

interface ReadFile {
  rows: FileRow[];
  /** Problems that leave nothing of the file to go by: its header, or text that is not CSV. */
  problems: Problem[];
}

/** The line a record starts on: the line it ends on, less the line breaks inside its quoted cells. */
function firstLine(record: string[], lastLine: number): number {
  return lastLine - record.reduce((breaks, cell) => breaks + (cell.match(/\n/g)?.length ?? 0), 0);
}

function readHeader(header: string[]): { columns: (Column | null)[]; problems: Problem[] } {
  const problems: Problem[] = [];
  const seen = new Set<Column>();
  const columns = header.map((cell) => {
    const name = cell.trim().toLowerCase();
    if (!(CSV_COLUMNS as readonly string[]).includes(name)) {
      problems.push({
        line: 1,
        reason: `The column “${cell.trim()}” is not one the catalog has: use ${CSV_COLUMNS.join(', ')}`,
      });
      return null;
    }
    const column = name as Column;
    if (seen.has(column)) problems.push({ line: 1, reason: `The column “${column}” appears twice` });
    seen.add(column);
    return column;
  });
  for (const column of CSV_COLUMNS)
    if (!seen.has(column) && !OPTIONAL_COLUMNS.has(column))
      problems.push({ line: 1, reason: `The column “${column}” is missing` });
  return { columns, problems };
}

/** Reads a spreadsheet of products; rows that hold nothing are passed over. */
export function readCatalogCsv(text: string): ReadFile {
  let records: { record: string[]; info: { lines: number } }[];
  try {
    // One kind of line break: the parser counts a Windows one inside quotes as two lines.
    // With `info`, each record comes as { record, info }; the parser's types know only plain records.
    records = parse(text.replace(/\r\n?/g, '\n'), {
      bom: true,
      info: true,
      skip_empty_lines: true,
      relax_column_count: true,
    }) as unknown as typeof records;
  } catch (error) {
    if (!(error instanceof CsvError)) throw error;
    const line = typeof error.lines === 'number' ? error.lines : 1;
    return {
      rows: [],
      problems: [{ line, reason: 'The file cannot be read from this line on: check its quotes' }],
    };
  }
  const filled = records.filter(({ record }) => record.some((cell) => cell.trim() !== ''));
  if (filled.length === 0)
    return { rows: [], problems: [{ line: 1, reason: 'The file is empty: it needs a header row' }] };
  const [header, ...body] = filled;
  const { columns, problems } = readHeader(header.record);
  if (problems.length > 0) return { rows: [], problems };
  if (body.length === 0) return { rows: [], problems: [{ line: 2, reason: 'The file holds no products' }] };
  const rows: FileRow[] = [];
  for (const { record, info } of body) {
    const line = firstLine(record, info.lines);
    if (record.length !== columns.length) {
      problems.push({
        line,
        reason: `This line has ${record.length} values where the header has ${columns.length} columns`,
      });
      continue;
    }
    const cells: FileRow['cells'] = {};
    columns.forEach((column, i) => {
      if (column) cells[column] = fromSpreadsheetText(record[i]);
    });
    rows.push({ line, cells });
  }
  return { rows, problems };
}

/** A whole number as a spreadsheet writes it, "₹1,200" included; what is not one fails the check. */
function numberIn(cell: string): number | undefined {
  const plain = cell.replace(/[₹,\s]/g, '');
  if (plain === '') return undefined;
  return /^-?\d+(\.\d+)?$/.test(plain) ? Number(plain) : Number.NaN;
}

/** What the shop holds that a plan is checked against. */
export interface CatalogHeld {
  /** Every product, retired ones included. */
  products: ReadonlyMap<string, ProductRow>;
  categories: ReadonlyMap<string, string>;
}

export interface PlannedUpdate {
  id: string;
  state: ProductState;
  changes: FieldChange[];
  bringBack: boolean;
}

/** A checked file: what it would change, and how. */
export interface ImportWork {
  plan: Omit<ImportPlan, 'applied'>;
  added: NewProduct[];
  updated: PlannedUpdate[];
  retired: string[];
}

function checkRow(
  row: FileRow,
  held: CatalogHeld,
  firstLineOf: Map<string, number>,
): { product: NewProduct } | { problems: Problem[] } {
  const id = row.cells.id?.trim() ?? '';
  const existing = held.products.get(id);
  const input: Record<string, unknown> = { ...(existing ? stateOf(existing) : {}), id };
  for (const column of CSV_COLUMNS) {
    const cell = row.cells[column];
    if (cell === undefined || column === 'id') continue;
    input[fieldOf(column)] = NUMBER_COLUMNS.has(column) ? numberIn(cell) : cell;
  }
  const problems: Problem[] = [];
  const problem = (column: string, reason: string) =>
    problems.push({ line: row.line, reason: `${column}: ${reason}` });
  const earlier = firstLineOf.get(id);
  if (earlier !== undefined) problem('id', `The product “${id}” is on line ${earlier} already`);
  else if (id) firstLineOf.set(id, row.line);
  const checked = NewProductSchema.safeParse(input);
  if (checked.success && !held.categories.has(checked.data.category))
    problem('category', `There is no category “${checked.data.category}”`);
  if (!checked.success) {
    const said = new Set<string>();
    for (const issue of checked.error.issues) {
      const column = columnOf(String(issue.path[0] ?? 'row'));
      if (said.has(column)) continue;
      said.add(column);
      problem(column, issue.message);
    }
  }
  return checked.success && problems.length === 0 ? { product: checked.data } : { problems };
}

/**
 * Checks every row of a file against the shop's data and works out what applying it would do:
 * new ids are added, known ones changed (retired ones brought back), and products of the catalog
 * that the file leaves out retired. A file with any problem changes nothing.
 */
export function planImport(file: ReadFile, held: CatalogHeld): ImportWork {
  const problems = [...file.problems];
  const added: NewProduct[] = [];
  const updated: PlannedUpdate[] = [];
  const firstLineOf = new Map<string, number>();
  for (const row of file.rows) {
    const result = checkRow(row, held, firstLineOf);
    if ('problems' in result) {
      problems.push(...result.problems);
      continue;
    }
    const { product } = result;
    const existing = held.products.get(product.id);
    if (!existing) {
      added.push(product);
      continue;
    }
    const { id, ...state } = product;
    const changes = fieldChanges(stateOf(existing), state, (c) => held.categories.get(c) ?? c);
    const bringBack = existing.retired !== 0;
    if (changes.length > 0 || bringBack) updated.push({ id, state, changes, bringBack });
  }
  // Only a file that could be read row by row says which products it leaves out.
  const retired =
    file.rows.length === 0
      ? []
      : [...held.products.values()].filter((p) => !p.retired && !firstLineOf.has(p.id)).map((p) => p.id);
  problems.sort((a, b) => a.line - b.line);
  return {
    plan: {
      added: added.map((p) => p.id),
      changed: updated.map((u) => ({
        id: u.id,
        fields: [...(u.bringBack ? [BROUGHT_BACK_FIELD] : []), ...u.changes.map((c) => columnOf(c.field))],
      })),
      retired,
      problems,
    },
    added,
    updated,
    retired,
  };
}
