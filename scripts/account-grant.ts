import { getProject, grantForeman } from '../server/store/crew.js';
import { updateUser } from '../server/store/users.js';
import { findWorker, openConfigured, stop } from './account-tool.js';

// An administrator's grants: a worker made foreman of a crew project, or made an
// administrator. Nobody can take either right from inside the app.

const USAGE = 'Usage: npm run account:grant -- --foreman <user id or username> <project id>\n       npm run account:grant -- --admin <user id or username>';
const [flag, who, project] = process.argv.slice(2).map((a) => a.trim());
if ((flag !== '--foreman' && flag !== '--admin') || !who || (flag === '--foreman' && !/^\d+$/.test(project ?? ''))) stop(USAGE);
const { db } = await openConfigured();
const user = await findWorker(db, who);
const label = `${user.name || user.username} (user ${user.id})`;
if (flag === '--admin') {
  await updateUser(db, user.id, { is_admin: true });
  console.log(`${label} is now an administrator.`);
} else {
  const p = await getProject(db, Number(project));
  if (!p) {
    await db.close();
    stop(`No crew project with the id ${project}.`);
  }
  const fresh = await grantForeman(db, p.id, user.id);
  console.log(`${label} ${fresh ? 'is now' : 'was already'} a foreman of "${p.project_name}" (project ${p.id}).`);
}
await db.close();
