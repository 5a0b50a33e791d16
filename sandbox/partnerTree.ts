// A partner reaches the rows of its own tree: itself and every account signed up below it.

/** A CTE naming `tree(id)`: the partner bound to its first parameter and all accounts below it. */
export const treeOf = `WITH RECURSIVE tree(id) AS (
  SELECT ? UNION SELECT users.id FROM users JOIN tree ON users.parent_user_id = tree.id
)`
