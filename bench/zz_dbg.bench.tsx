import { startRecordingServer } from '../test/recording_server';
import { Env } from '../src/env';
import { fetchReport } from '../src/services/reports_service';
import { SessionStore } from '../src/utils/session_store';

it('fetches', async () => {
  const server = await startRecordingServer(() => ({ json: { data: [1], filters: [], errors: null } }));
  Env.value = new Env('bench', server.url);
  (await SessionStore.open()).set('user.token', 'bench');
  console.log('before');
  const doc = await fetchReport('B1', 'SalesReports', [{ key: 'period', value: 'week' }]);
  console.log('after', doc);
  await server.close();
});
