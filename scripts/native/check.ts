export interface Check {
  name: string;
  ok: boolean;
  detail: string;
  /** Could not run here (a tool is missing); it fails nothing. */
  skipped?: boolean;
}
