export { MonitorLogCard } from './log_cards';
