import type { Migration } from './migration.ts'

/**
 * How many listed stores each account signed up, per status, kept by triggers in the same
 * statement that changes a store: a tree's list counts its accounts' rows, not its stores, so
 * the total of a large organisation's list costs what its tree costs. Only stores that name a
 * merchant are listed, so only those are counted.
 */
export const storeCounts: Migration = {
  id: '015-store-counts',
  sql: `
  CREATE TABLE store_counts (
    parent_user_id INTEGER NOT NULL,
    status INTEGER NOT NULL,
    stores INTEGER NOT NULL,
    PRIMARY KEY (parent_user_id, status)
  ) WITHOUT ROWID;
  INSERT INTO store_counts (parent_user_id, status, stores)
    SELECT parent_user_id, status, COUNT(*) FROM stores WHERE merchant_id IS NOT NULL GROUP BY parent_user_id, status;

  CREATE TRIGGER store_counted AFTER INSERT ON stores WHEN NEW.merchant_id IS NOT NULL BEGIN
    INSERT INTO store_counts (parent_user_id, status, stores) VALUES (NEW.parent_user_id, NEW.status, 1)
      ON CONFLICT (parent_user_id, status) DO UPDATE SET stores = stores + 1;
  END;
  CREATE TRIGGER store_uncounted AFTER DELETE ON stores WHEN OLD.merchant_id IS NOT NULL BEGIN
    UPDATE store_counts SET stores = stores - 1 WHERE parent_user_id = OLD.parent_user_id AND status = OLD.status;
  END;
  CREATE TRIGGER store_recounted AFTER UPDATE OF parent_user_id, status, merchant_id ON stores BEGIN
    UPDATE store_counts SET stores = stores - 1
      WHERE OLD.merchant_id IS NOT NULL AND parent_user_id = OLD.parent_user_id AND status = OLD.status;
    INSERT INTO store_counts (parent_user_id, status, stores) SELECT NEW.parent_user_id, NEW.status, 1 WHERE NEW.merchant_id IS NOT NULL
      ON CONFLICT (parent_user_id, status) DO UPDATE SET stores = stores + 1;
  END;
  `,
}
