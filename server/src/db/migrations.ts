/*
 * Creates the shop's tables and brings an existing database up to the newest schema, on SQLite or
 * PostgreSQL. migrateToLatest hands the named steps to Kysely's Migrator, which runs those the
 * database has not recorded yet, in the order of their names, and records each. Most steps only
 * add tables, columns and indexes; two also fill new columns from data already there, through
 * helpers that run inside the step. A step may rely on everything the earlier ones made and on
 * nothing that comes later.
 */
import { Migrator, sql, type Kysely, type Migration, type MigrationProvider } from 'kysely';
import { CATEGORIES, HINDI_CATEGORY_NAMES, HINDI_NAMES } from './catalog-data';
import type { Database } from './schema';

/**
 * Schema changes, oldest first. Orders and their events are never deleted, so their keys need no
 * AUTOINCREMENT (which costs a write to SQLite's sequence table on every order); addresses are
 * deleted, and keep it so that an id is never given out twice.
 * Written with Kysely's schema builder so that the same steps run on
 * SQLite and on PostgreSQL; the one difference, how a generated key is declared, is `generatedId`.
 */
function migrations(dialect: Dialect): Record<string, Migration> {
  // SQLite numbers a key by itself only when it is declared exactly as integer primary key, while
  // serial gives a PostgreSQL column a sequence. Columns that refer to such a key are plain
  // integer on both, since serial would give them a sequence of their own.
  const generatedId = dialect === 'postgres' ? 'serial' : 'integer';
  // PostgreSQL has no blob type, so the column for binary data takes its type name from here.
  const BLOB = dialect === 'postgres' ? 'bytea' : 'blob';
  // The Migrator sorts these keys as text, so '2026-12-26-people' runs before
  // '2026-12-26-shop-admin' of the same day. A new step needs a name that sorts after the last
  // one. A step that has run is not run again, so an edit to it reaches only databases that have
  // not had it yet; change the schema by adding a step. No step has a down, so there is no way
  // back through the Migrator.
  return {
    '2026-12-22-shop': {
      // The tables are made in the order of their references: categories before products, users
      // before sessions, addresses and orders, and orders before its lines and events. PostgreSQL
      // refuses a reference to a table that does not exist yet.
      async up(db: Kysely<unknown>) {
        await db.schema
          .createTable('categories')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('position', 'integer', (c) => c.notNull())
          .addColumn('drawing', 'text', (c) => c.notNull())
          .addColumn('colour', 'text', (c) => c.notNull())
          .execute();
        // The check makes the database itself refuse to oversell: with a stock of 2, an update
        // that takes 3 would leave -1, so the statement fails and the stock stays 2. Code that
        // takes stock must expect that error or test the stock in its own condition.
        await db.schema
          .createTable('products')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('pack', 'text', (c) => c.notNull())
          .addColumn('category_id', 'text', (c) => c.notNull().references('categories.id'))
          .addColumn('price', 'integer', (c) => c.notNull())
          .addColumn('mrp', 'integer', (c) => c.notNull())
          .addColumn('tag', 'text')
          .addColumn('stock', 'integer', (c) => c.notNull())
          .addColumn('keywords', 'text', (c) => c.notNull())
          .addColumn('position', 'integer', (c) => c.notNull())
          .addColumn('drawing', 'text', (c) => c.notNull())
          .addColumn('colour', 'text', (c) => c.notNull())
          .addColumn('description', 'text', (c) => c.notNull())
          .addColumn('facts', 'text', (c) => c.notNull())
          .addColumn('sold_before', 'integer', (c) => c.notNull())
          .addCheckConstraint('products_stock_not_negative', sql`stock >= 0`)
          .execute();
        // The $call adds AUTOINCREMENT on SQLite alone, as PostgreSQL does not know the word and
        // serial already numbers the rows. The unique phone allows one user for each number.
        await db.schema
          .createTable('users')
          .addColumn('id', generatedId, (c) =>
            c.primaryKey().$call((b) => (dialect === 'sqlite' ? b.autoIncrement() : b)),
          )
          .addColumn('phone', 'text', (c) => c.notNull().unique())
          .addColumn('name', 'text')
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
        // The phone is the key, so a number has one row at most, and its code, its wrong tries and
        // its count of requests are all kept together in it.
        await db.schema
          .createTable('login_codes')
          .addColumn('phone', 'text', (c) => c.primaryKey())
          .addColumn('code_hash', 'text', (c) => c.notNull())
          .addColumn('salt', 'text', (c) => c.notNull())
          .addColumn('expires_at', 'text', (c) => c.notNull())
          .addColumn('wrong_tries', 'integer', (c) => c.notNull())
          .addColumn('window_start', 'text', (c) => c.notNull())
          .addColumn('requests_in_window', 'integer', (c) => c.notNull())
          .addColumn('used', 'integer', (c) => c.notNull())
          .execute();
        await db.schema
          .createTable('sessions')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('expires_at', 'text', (c) => c.notNull())
          .execute();
        // lat and lng may both be null, so an address can be stored without a point on the map.
        await db.schema
          .createTable('addresses')
          .addColumn('id', generatedId, (c) =>
            c.primaryKey().$call((b) => (dialect === 'sqlite' ? b.autoIncrement() : b)),
          )
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
          .addColumn('label', 'text', (c) => c.notNull())
          .addColumn('line', 'text', (c) => c.notNull())
          .addColumn('area', 'text', (c) => c.notNull())
          .addColumn('pincode', 'text', (c) => c.notNull())
          .addColumn('lat', 'double precision')
          .addColumn('lng', 'double precision')
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('addresses_by_user').on('addresses').column('user_id').execute();
        // With user_id as the key, a user has one list at most. The upsert in saveRationList names
        // this column as its conflict target and would fail without the key.
        await db.schema
          .createTable('ration_lists')
          .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id'))
          .addColumn('items', 'text', (c) => c.notNull())
          .addColumn('updated_at', 'text', (c) => c.notNull())
          .execute();
        // The address is copied into the order's own columns, with no reference to addresses, so
        // deleting or editing an address leaves earlier orders as they were. Times are texts that
        // the reports compare with >= and <, which gives the order of time only while all are
        // written in the same ISO form.
        await db.schema
          .createTable('orders')
          .addColumn('id', generatedId, (c) => c.primaryKey())
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
          .addColumn('status', 'text', (c) => c.notNull())
          .addColumn('items_total', 'integer', (c) => c.notNull())
          .addColumn('delivery_fee', 'integer', (c) => c.notNull())
          .addColumn('handling_fee', 'integer', (c) => c.notNull())
          .addColumn('tip', 'integer', (c) => c.notNull())
          .addColumn('total', 'integer', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('eta_at', 'text', (c) => c.notNull())
          .addColumn('starts_at', 'text', (c) => c.notNull())
          .addColumn('window_type', 'text', (c) => c.notNull())
          .addColumn('window_label', 'text', (c) => c.notNull())
          .addColumn('address_label', 'text', (c) => c.notNull())
          .addColumn('address_line', 'text', (c) => c.notNull())
          .addColumn('address_area', 'text', (c) => c.notNull())
          .addColumn('address_lat', 'double precision')
          .addColumn('address_lng', 'double precision')
          .addColumn('rider', 'text')
          .addColumn('rider_lat', 'double precision')
          .addColumn('rider_lng', 'double precision')
          .addColumn('rider_at', 'text')
          .addColumn('delivery_code', 'text', (c) => c.notNull())
          .addColumn('payment_method', 'text', (c) => c.notNull())
          .addColumn('payment_status', 'text')
          .execute();
        // With id second, one user's orders can be read in the order of their ids without a sort.
        await db.schema.createIndex('orders_by_user').on('orders').columns(['user_id', 'id']).execute();
        await db.schema.createIndex('orders_by_status').on('orders').column('status').execute();
        // A line copies the product's name, pack and prices and has no reference to products, so a
        // later rename or new price does not alter what was sold. The key allows each position
        // once within an order.
        await db.schema
          .createTable('order_lines')
          .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
          .addColumn('position', 'integer', (c) => c.notNull())
          .addColumn('product_id', 'text', (c) => c.notNull())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('pack', 'text', (c) => c.notNull())
          .addColumn('qty', 'integer', (c) => c.notNull())
          .addColumn('price', 'integer', (c) => c.notNull())
          .addColumn('mrp', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('order_lines_pk', ['order_id', 'position'])
          .execute();
        // The primary key begins with order_id and is no help in finding the lines of one product
        // across orders.
        await db.schema
          .createIndex('order_lines_by_product')
          .on('order_lines')
          .column('product_id')
          .execute();
        // Each row is one status with its time. cashTaken counts an order by the time of its
        // 'delivered' event here, not by when it was placed.
        await db.schema
          .createTable('order_events')
          .addColumn('id', generatedId, (c) => c.primaryKey())
          .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
          .addColumn('status', 'text', (c) => c.notNull())
          .addColumn('at', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('order_events_by_order').on('order_events').column('order_id').execute();
      },
    },
    '2026-12-24-order-keys': {
      async up(db: Kysely<unknown>) {
        // Each order counts a customer's open orders: by this index, whatever their history.
        await db.schema
          .createIndex('orders_by_user_status')
          .on('orders')
          .columns(['user_id', 'status'])
          .execute();
        // Every read of an order takes its lines from the order's own row; earlier orders get theirs here.
        await db.schema
          .alterTable('orders')
          .addColumn('items', 'text', (c) => c.notNull().defaultTo('[]'))
          .execute();
        // The cast changes the type alone. Database also describes columns that later steps add,
        // so the compiler would accept them here although the table lacks them: order_lines has no
        // name_hi until '2026-12-27-hindi-names'. The helper may read only what exists at this
        // point.
        await copyLinesIntoOrders(db as Kysely<Database>);
        // The key joins user and key, so two users may send the same key without meeting, while a
        // second row for the same user and key is refused.
        await db.schema
          .createTable('order_keys')
          .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
          .addColumn('key', 'text', (c) => c.notNull())
          .addColumn('body_hash', 'text', (c) => c.notNull())
          .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addPrimaryKeyConstraint('order_keys_pk', ['user_id', 'key'])
          .execute();
      },
    },
    '2026-12-25-counter': {
      // All three columns may be null, so rows already there need no value and the tables can be
      // altered while they hold data.
      async up(db: Kysely<unknown>) {
        // A landmark for the rider to ask for, kept with the address and copied into its orders,
        // and the phone of the rider the counter sends.
        await db.schema.alterTable('addresses').addColumn('landmark', 'text').execute();
        await db.schema.alterTable('orders').addColumn('address_landmark', 'text').execute();
        await db.schema.alterTable('orders').addColumn('rider_phone', 'text').execute();
      },
    },
    '2026-12-26-people': {
      async up(db: Kysely<unknown>) {
        // The shop's people: switched off rather than deleted, so an order keeps whoever rode it.
        await db.schema
          .createTable('staff_people')
          .addColumn('id', generatedId, (c) => c.primaryKey())
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('phone', 'text', (c) => c.notNull().unique())
          .addColumn('role', 'text', (c) => c.notNull())
          .addColumn('active', 'integer', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .execute();
        // A person's sessions, or the owner's (no person): those carry a check of the staff key,
        // so that a new key ends them.
        await db.schema
          .createTable('staff_sessions')
          .addColumn('token_hash', 'text', (c) => c.primaryKey())
          .addColumn('person_id', 'integer', (c) => c.references('staff_people.id'))
          .addColumn('key_check', 'text')
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('expires_at', 'text', (c) => c.notNull())
          .execute();
        // The sessions' own key is the token's hash; this index finds them by person instead.
        await db.schema
          .createIndex('staff_sessions_by_person')
          .on('staff_sessions')
          .column('person_id')
          .execute();
        // The column has to allow null: with foreign keys on, SQLite adds a referencing column
        // only if its default is null. Earlier orders therefore have no rider_id.
        await db.schema
          .alterTable('orders')
          .addColumn('rider_id', 'integer', (c) => c.references('staff_people.id'))
          .execute();
        // A not-null column added to a table with rows needs a default, and here it starts every
        // earlier order at 0.
        await db.schema
          .alterTable('orders')
          .addColumn('handover_wrong', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        await db.schema.createIndex('orders_by_rider').on('orders').columns(['rider_id', 'status']).execute();
        await db.schema
          .createTable('handover_log')
          .addColumn('id', generatedId, (c) => c.primaryKey())
          .addColumn('order_id', 'integer', (c) => c.notNull().references('orders.id'))
          .addColumn('at', 'text', (c) => c.notNull())
          .addColumn('what', 'text', (c) => c.notNull())
          .addColumn('by', 'text', (c) => c.notNull())
          .execute();
        await db.schema.createIndex('handover_log_by_order').on('handover_log').column('order_id').execute();
      },
    },
    '2026-12-26-shop-admin': {
      // retired holds 0 or 1, as setRetired writes it, and the default leaves every product
      // already in the shop unretired.
      async up(db: Kysely<unknown>) {
        // A retired product leaves the catalog; orders keep their own copy of its lines.
        await db.schema
          .alterTable('products')
          .addColumn('retired', 'integer', (c) => c.notNull().defaultTo(0))
          .execute();
        // The product's photo, when one was uploaded; without one its drawing is shown.
        await db.schema.alterTable('products').addColumn('photo', 'text').execute();
        await db.schema
          .createTable('product_changes')
          .addColumn('id', generatedId, (c) => c.primaryKey())
          .addColumn('product_id', 'text', (c) => c.notNull())
          .addColumn('at', 'text', (c) => c.notNull())
          .addColumn('by', 'text', (c) => c.notNull())
          .addColumn('what', 'text', (c) => c.notNull())
          .execute();
        // Serves changesOf, which takes one product's changes by falling id: the database can walk
        // this index backwards and need not sort.
        await db.schema
          .createIndex('product_changes_by_product')
          .on('product_changes')
          .columns(['product_id', 'id'])
          .execute();
        // Photos as uploaded and cleaned (re-encoded, without EXIF), kept in the database so that
        // no file name from outside ever becomes a path, and every server process sees them.
        await db.schema
          .createTable('product_photos')
          .addColumn('id', 'text', (c) => c.primaryKey())
          .addColumn('product_id', 'text', (c) => c.notNull())
          .addColumn('created_at', 'text', (c) => c.notNull())
          .addColumn('width', 'integer', (c) => c.notNull())
          .addColumn('height', 'integer', (c) => c.notNull())
          .addColumn('data', BLOB, (c) => c.notNull())
          .execute();
        // The shop's lists and terms, one JSON value each, first filled with the demo shop's own.
        await db.schema
          .createTable('shop_settings')
          .addColumn('key', 'text', (c) => c.primaryKey())
          .addColumn('value', 'text', (c) => c.notNull())
          .execute();
        // Each time a product's stock reached 0, for the reports' list of what ran out.
        await db.schema
          .createTable('stock_outs')
          .addColumn('id', generatedId, (c) => c.primaryKey())
          .addColumn('product_id', 'text', (c) => c.notNull())
          .addColumn('at', 'text', (c) => c.notNull())
          .execute();
        // Lets stockOuts read just its range of times instead of the whole table.
        await db.schema.createIndex('stock_outs_by_time').on('stock_outs').column('at').execute();
        // Serves the reports that choose orders by when they were placed: ordersPlaced, packsSold
        // and ledger.
        await db.schema.createIndex('orders_by_time').on('orders').column('created_at').execute();
      },
    },
    '2026-12-27-hindi-names': {
      async up(db: Kysely<unknown>) {
        // A product's name in Hindi, and each order line's copy of it, so that a receipt keeps
        // the name it was placed with.
        await db.schema.alterTable('products').addColumn('name_hi', 'text').execute();
        // Lines of earlier orders stay null here, as the fill below touches products and
        // categories alone.
        await db.schema.alterTable('order_lines').addColumn('name_hi', 'text').execute();
        await db.schema.alterTable('categories').addColumn('name_hi', 'text').execute();
        // Has to come after the columns are added, since it both tests and sets name_hi.
        await nameDemoProductsInHindi(db as Kysely<Database>);
      },
    },
    '2026-12-28-rate-windows': {
      // started_at is bigint because PostgreSQL's integer ends at 2147483647, too small for a time
      // in milliseconds. The key gives each pair of name and key a single row, so every process
      // counts in the same one.
      async up(db: Kysely<unknown>) {
        // The limits on tries, shared by every server process on the same database.
        await db.schema
          .createTable('rate_windows')
          .addColumn('name', 'text', (c) => c.notNull())
          .addColumn('key', 'text', (c) => c.notNull())
          .addColumn('started_at', 'bigint', (c) => c.notNull())
          .addColumn('tries', 'integer', (c) => c.notNull())
          .addPrimaryKeyConstraint('rate_windows_pk', ['name', 'key'])
          .execute();
      },
    },
  };
}

/**
 * Gives the demo products and categories of a shop that already runs their Hindi names; one the
 * shop has renamed, or named in Hindi itself, keeps what it has.
 */
async function nameDemoProductsInHindi(db: Kysely<Database>): Promise<void> {
  // The names come from the catalog data as it is when the step runs, so an edit there changes
  // which rows still match in a shop that has yet to take this step. Where the tables are still
  // empty, the updates match nothing and do no harm.
  for (const category of CATEGORIES)
    for (const [id, name] of category.products)
      await db
        .updateTable('products')
        .set({ name_hi: HINDI_NAMES[id] })
        .where('id', '=', id)
        .where('name', '=', name)
        .where('name_hi', 'is', null)
        .execute();
  for (const category of CATEGORIES)
    await db
      .updateTable('categories')
      .set({ name_hi: HINDI_CATEGORY_NAMES[category.id] })
      .where('id', '=', category.id)
      .where('name', '=', category.name)
      .where('name_hi', 'is', null)
      .execute();
}

/**
 * Fills orders.items from order_lines, one update for each order that has lines. All lines are
 * read into memory first, so the step needs room for the shop's whole history.
 */
async function copyLinesIntoOrders(db: Kysely<Database>): Promise<void> {
  // The sort by position matters: the lines are pushed as they come, and their place in the JSON
  // list is the only trace of their order there.
  const lines = await db
    .selectFrom('order_lines')
    .select(['order_id', 'product_id', 'name', 'pack', 'qty', 'price'])
    .orderBy('order_id')
    .orderBy('position')
    .execute();
  const byOrder = new Map<number, { id: string; name: string; pack: string; qty: number; price: number }[]>();
  for (const l of lines) {
    // The first line of an order finds no list and starts one; later lines get the same array
    // back. Rows (7, atta), (7, dal), (8, rice) end as 7 with two items and 8 with one.
    const items = byOrder.get(l.order_id) ?? [];
    items.push({ id: l.product_id, name: l.name, pack: l.pack, qty: l.qty, price: l.price });
    byOrder.set(l.order_id, items);
  }
  // An order without lines is not in the map and keeps the column's default, '[]', which still
  // parses as an empty list.
  for (const [orderId, items] of byOrder)
    await db
      .updateTable('orders')
      .set({ items: JSON.stringify(items) })
      .where('id', '=', orderId)
      .execute();
}

export type Dialect = 'sqlite' | 'postgres';

/**
 * The dialect must be that of the database behind db, as it decides the column types and is not
 * checked here. When nothing is pending this changes nothing, so it can run at every start.
 */
export async function migrateToLatest(db: Kysely<unknown>, dialect: Dialect): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => migrations(dialect) };
  // The Migrator does not throw when a step fails but returns the error beside the results, so
  // ignoring them would let the server go on with an old schema.
  const { error, results } = await new Migrator({ db, provider }).migrateToLatest();
  // Steps after a failed one are reported as 'NotExecuted', so the one marked 'Error' is where the
  // run stopped.
  const failed = results?.find((result) => result.status === 'Error');
  // An error can also come before any step has run, for instance when the recorded names do not
  // fit the ones given here. Then there is no failed step to name, and the cause alone tells what
  // happened.
  if (error || failed) {
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed`, { cause: error });
  }
}
