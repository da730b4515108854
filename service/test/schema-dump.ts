import type { Database } from 'better-sqlite3';
import { sql, type Kysely } from 'kysely';

/**
 * A database's schema as sorted lines of text, to compare two databases: tables with their
 * columns and types, indexes, constraints and triggers. Data is left out.
 */

export function sqliteSchema(db: Database): string[] {
  const objects = db
    .prepare("SELECT type, name, tbl_name AS tableName, sql FROM sqlite_schema WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name")
    .all() as { type: string; name: string; tableName: string; sql: string | null }[];
  const lines = objects.map((object) => `${object.type} ${object.name} on ${object.tableName}: ${object.sql ?? '(automatic)'}`);
  for (const table of objects.filter((object) => object.type === 'table')) {
    const columns = db.prepare(`SELECT name, type, "notnull" AS required, dflt_value AS fallback, pk FROM pragma_table_xinfo(?)`).all(table.name) as {
      name: string;
      type: string;
      required: number;
      fallback: string | null;
      pk: number;
    }[];
    for (const column of columns) {
      lines.push(`column ${table.name}.${column.name} ${column.type}${column.required ? ' not null' : ''}${column.pk ? ` key ${column.pk}` : ''} default ${column.fallback}`);
    }
  }
  return lines.sort();
}

export async function postgresSchema<Tables>(db: Kysely<Tables>): Promise<string[]> {
  const queries = [
    sql<{ line: string }>`SELECT format('column %s.%s %s %s default %s identity %s', table_name, column_name, udt_name,
        CASE is_nullable WHEN 'NO' THEN 'not null' ELSE 'null' END, column_default, is_identity) AS line
      FROM information_schema.columns WHERE table_schema = 'public'`,
    sql<{ line: string }>`SELECT format('index %s: %s', indexname, indexdef) AS line FROM pg_indexes WHERE schemaname = 'public'`,
    sql<{ line: string }>`SELECT format('constraint %s.%s: %s', conrelid::regclass, conname, pg_get_constraintdef(oid)) AS line
      FROM pg_constraint WHERE connamespace = 'public'::regnamespace`,
    sql<{ line: string }>`SELECT format('trigger %s: %s', tgname, pg_get_triggerdef(oid)) AS line FROM pg_trigger WHERE NOT tgisinternal`,
    // the service's own functions; those of extensions come with the extension
    sql<{ line: string }>`SELECT format('function %s: %s', proname, md5(prosrc)) AS line FROM pg_proc p
      WHERE pronamespace = 'public'::regnamespace AND NOT EXISTS (SELECT 1 FROM pg_depend d WHERE d.objid = p.oid AND d.deptype = 'e')`,
    sql<{ line: string }>`SELECT format('extension %s', extname) AS line FROM pg_extension`,
  ];
  const lines: string[] = [];
  for (const query of queries) lines.push(...(await query.execute(db)).rows.map((row) => row.line));
  return lines.sort();
}
