export { whenIdle } from '../../lib/later';
