export interface Check {
  name: string;
  ok: boolean;
  detail: string;
}
