import type { Migration } from './migration.ts'

/**
 * What a large organisation's lists need: the tree walked down by parent, the stores of a tree
 * counted from an index alone, and a page of them taken newest first without sorting them all.
 * The count's index starts with the parent, so the parent's own index goes.
 */
export const treeAndListIndexes: Migration = {
  id: '014-tree-and-list-indexes',
  sql: `
  CREATE INDEX users_by_parent ON users(parent_user_id);
  CREATE INDEX stores_in_tree ON stores(parent_user_id, status, merchant_id);
  DROP INDEX stores_by_parent;
  CREATE INDEX stores_newest ON stores(created_at DESC, id DESC);
  `,
}
