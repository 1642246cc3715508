import { main } from './src/config/production';

main();
