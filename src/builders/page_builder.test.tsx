import { render, screen } from '@testing-library/react-native';

import { startRecordingServer, type RecordingServer } from '../../test/recording_server';
import { Env } from '../env';
import { clearResponseCache } from '../services/response_cache';
import { SessionStore } from '../utils/session_store';
import { PageBuilder } from './page_builder';

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
  Env.value = new Env('test', server.url);
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  server.reset();
  server.respond = () => ({ json: { data: [], filters: [], errors: null } });
  await clearResponseCache();
  (await SessionStore.open()).set('user.token', 'tok-1');
});

const TABS = {
  type: 'TabBar',
  param_key: 'period',
  options: [
    { label: 'Day', value: 'd' },
    { label: 'Week', value: 'w' },
    { label: 'Month', value: 'm' },
  ],
};

it('renders', async () => {
  render(<PageBuilder reportGroupKey="SalesReports" filters={[TABS]} targetRecord={{ id: 'T1' }} />);
  await new Promise((r) => setTimeout(r, 300));
  screen.debug();
});
