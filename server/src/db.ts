import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/**
 * Ordered schema migrations. Each entry runs once, in a transaction, and
 * bumps `PRAGMA user_version`; never edit a shipped entry, append a new one.
 */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE zones (
    id INTEGER PRIMARY KEY,
    nom TEXT NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phone TEXT,
    role TEXT NOT NULL,
    zone_id INTEGER REFERENCES zones(id),
    created_at TEXT NOT NULL
  );

  CREATE TABLE restaurants (
    id INTEGER PRIMARY KEY,
    owner_id INTEGER NOT NULL REFERENCES users(id),
    nom TEXT NOT NULL,
    type TEXT NOT NULL DEFAULT 'restaurant',
    image TEXT,
    logo TEXT,
    adresse TEXT,
    description TEXT,
    telephone TEXT,
    horaires TEXT,
    latitude REAL,
    longitude REAL,
    is_ouvert INTEGER NOT NULL DEFAULT 1,
    code_hash TEXT NOT NULL,
    is_demo INTEGER NOT NULL DEFAULT 0,
    revenue_reset_at TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX restaurants_owner ON restaurants(owner_id);

  CREATE TABLE plats (
    id INTEGER PRIMARY KEY,
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
    nom TEXT NOT NULL,
    prix INTEGER NOT NULL,
    description TEXT,
    image TEXT,
    categorie TEXT,
    disponible INTEGER NOT NULL DEFAULT 1,
    options TEXT NOT NULL DEFAULT '[]'
  );
  CREATE INDEX plats_restaurant ON plats(restaurant_id);

  CREATE TABLE menus (
    id INTEGER PRIMARY KEY,
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
    nom TEXT NOT NULL,
    description TEXT,
    prix INTEGER,
    plat_ids TEXT NOT NULL DEFAULT '[]',
    disponible INTEGER NOT NULL DEFAULT 1
  );
  CREATE INDEX menus_restaurant ON menus(restaurant_id);

  CREATE TABLE commandes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
    statut TEXT NOT NULL,
    date_commande TEXT NOT NULL,
    vue_par_restaurant INTEGER NOT NULL DEFAULT 0,
    temps_preparation_minutes INTEGER,
    pret_a TEXT,
    creneau_livraison TEXT,
    id_livreur INTEGER REFERENCES users(id),
    client_nom TEXT,
    contact TEXT NOT NULL,
    email TEXT,
    adresse TEXT NOT NULL,
    latitude REAL,
    longitude REAL,
    frais_livraison INTEGER,
    total_commande INTEGER,
    moyen_paiement TEXT,
    is_paye INTEGER NOT NULL DEFAULT 0,
    mode_paiement_recu TEXT,
    note_livraison TEXT,
    promo_code TEXT,
    promo_discount INTEGER,
    confirmee_at TEXT,
    assignee_at TEXT,
    prise_en_charge_at TEXT,
    livree_at TEXT,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX commandes_restaurant ON commandes(restaurant_id, date_commande);
  CREATE INDEX commandes_livreur ON commandes(id_livreur, statut);

  CREATE TABLE detail_commandes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    commande_id INTEGER NOT NULL REFERENCES commandes(id) ON DELETE CASCADE,
    plat_id INTEGER,
    plat_nom TEXT NOT NULL,
    plat_prix INTEGER NOT NULL,
    quantite INTEGER NOT NULL,
    options TEXT NOT NULL DEFAULT '[]'
  );
  CREATE INDEX detail_commandes_commande ON detail_commandes(commande_id);

  CREATE TABLE courier_positions (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    accuracy REAL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    owner_id INTEGER NOT NULL REFERENCES users(id),
    restaurant_id INTEGER REFERENCES restaurants(id),
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    lu INTEGER NOT NULL DEFAULT 0,
    urgent INTEGER NOT NULL DEFAULT 0,
    ref_id INTEGER,
    created_at TEXT NOT NULL
  );
  CREATE INDEX notifications_owner ON notifications(owner_id, restaurant_id);

  CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    platform TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    expires_at INTEGER NOT NULL
  );

  CREATE TABLE login_failures (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    restaurant_id INTEGER NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_restaurant ON login_failures(restaurant_id, at);

  CREATE TABLE events (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    stream TEXT NOT NULL,
    owner_id INTEGER,
    restaurant_id INTEGER,
    name TEXT NOT NULL,
    data TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX events_stream ON events(stream, restaurant_id, id);
  `,
  `
  CREATE TABLE idempotency_keys (
    user_id INTEGER NOT NULL,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    status INTEGER NOT NULL,
    body TEXT NOT NULL,
    content_type TEXT,
    stored_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX idempotency_keys_age ON idempotency_keys(stored_at);
  `,
  `
  CREATE TABLE push_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    restaurant_id INTEGER NOT NULL,
    id_commande INTEGER NOT NULL,
    type TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL,
    sent_at TEXT,
    error TEXT
  );
  CREATE INDEX push_outbox_commande ON push_outbox(id_commande, type, id);
  `,
];

/**
 * Runs the missing entries in array order. With three entries, a file at version 1 runs indexes 1
 * and 2 and ends at version 3; a file already at 3 runs nothing. An entry inserted in the middle
 * or removed would shift the indexes, and existing files would then skip or repeat a step.
 */
export function migrate(db: Db): void {
  // A new SQLite file reports 0, so it starts from the first entry. The simple option returns the
  // bare value instead of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < MIGRATIONS.length; version++) {
    // Each entry has its own transaction: if the third fails, the first two stay applied and the
    // next start resumes at the third.
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Opens (creating the folder and file when needed) and migrates the database. */
export function openDatabase(file: string): Db {
  // SQLite creates a missing file but not its missing folders. The in-memory name is no path, so
  // it skips this step.
  if (file !== ':memory:') {
    fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  }
  const db = new Database(file);
  // With write-ahead logging, readers do not block the writer, nor the writer the readers. Recent
  // commits may sit in the -wal file beside the database, so copying the main file alone while it
  // is in use can miss them. An in-memory database cannot use this mode.
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not the file, so it is made on each open. The
  // REFERENCES clauses and the cascade from commandes to detail_commandes depend on it. SQLite
  // ignores a change to it inside a transaction, so a migration entry cannot switch it off for
  // itself.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock waits up to 5 s before failing as busy. The
  // calls are synchronous, so that wait holds up the whole thread.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * Any row in users counts as seeded, even when the other tables are empty; createApp seeds only
 * when this is false.
 */
export function isSeeded(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
  return row.n > 0;
}
