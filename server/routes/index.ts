import type { FastifyPluginAsync } from 'fastify';
import { userRoutes } from './users.js';
import { crewRoutes } from './crew.js';
import { timecardRoutes } from './timecards.js';
import { certRoutes } from './certs.js';
import { portfolioRoutes } from './portfolio.js';
import { employerRoutes } from './employers.js';
import { resumeRoutes } from './resume.js';
import { adminRoutes } from './admin.js';
import { partnerRoutes } from './partner.js';
import { accountingRoutes } from './accounting.js';
import { aiRoutes } from './ai.js';
import { dbRoutes } from './db.js';
import { dialectRoutes } from './dialect.js';
import { crewJoinRoutes } from './crew-join.js';
import { emailReportRoutes } from './email-report.js';
import { erpRoutes } from './erp.js';
import { intakeRoutes } from './intake.js';
import { simulatorRoutes } from './simulator.js';
import { reportRoutes } from './reports.js';
import { passkeyRoutes } from './passkeys.js';
import { complianceRoutes } from './compliance.js';
import { credentialRoutes } from './credentials.js';
import { crewWeekRoutes } from './crew-weeks.js';
import { cardChangeRoutes } from './card-changes.js';
import { offlineRoutes } from './offline.js';

/** One module per area; each registers its own paths. */
export const routeModules: FastifyPluginAsync[] = [
  userRoutes, crewRoutes, timecardRoutes, certRoutes, portfolioRoutes, employerRoutes,
  resumeRoutes, adminRoutes, partnerRoutes, accountingRoutes, aiRoutes, dbRoutes,
  emailReportRoutes, dialectRoutes, crewJoinRoutes, erpRoutes, intakeRoutes, simulatorRoutes, reportRoutes,
  passkeyRoutes, complianceRoutes, credentialRoutes, crewWeekRoutes, cardChangeRoutes, offlineRoutes,
];
