import type { Migration } from './migration.ts'
import { seedBanksAndPlaces } from '../seeds/banks-and-places.ts'

/** The bank list the settlement screens choose from, and the places the map chooser finds. */
export const banksAndPlaces: Migration = {
  id: '002-banks-and-places',
  sql: `
  CREATE TABLE banks (
    id INTEGER PRIMARY KEY,
    bank_name TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE places (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    province TEXT NOT NULL,
    city TEXT NOT NULL,
    district TEXT NOT NULL DEFAULT '',
    street TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL
  );
  `,
  seed: seedBanksAndPlaces,
}
