import type { AnalyticsPort } from '../ports';
import { umengAnalytics } from './umeng_analytics';

export const expoAnalytics: AnalyticsPort = umengAnalytics();
