import type { FastifyRequest } from 'fastify';

import type { AccountGuard } from './account_guard';
import type { AnalyticsLog } from './analytics_log';
import type { SampleData } from './data_files';
import type { RequestLog } from './request_log';
import type { ScenarioStore } from './scenario';
import type { SiteFiles } from './site_files';
import type { SmsCodes } from './sms_codes';
import type { UserStore } from './users';

/** What every route needs: the data, the mutable demo state and the way to log. */
export interface ServiceContext {
  data: SampleData;
  site: SiteFiles;
  scenario: ScenarioStore;
  users: UserStore;
  codes: SmsCodes;
  /** The send and login limits. */
  guard: AccountGuard;
  requests: RequestLog;
  /** Page events the web build reported. */
  analytics: AnalyticsLog;
  /** The ports the services listen on, once they do: plain http, and https when asked. */
  ports: { http?: number; https?: number };
  /** Pause between two chunks of the update package, in milliseconds. */
  packagePaceMs: number;
  /** Folder of an exported web app served at the root, when there is one. */
  webDir?: string;
  /** One console line, unless the services run quietly. */
  log(line: string): void;
  /** The origin that links in this request's answer should carry. */
  originOf(request: FastifyRequest): string;
  /** Scenario, users, codes, request records and page events back to the start state. */
  reset(): void;
}
