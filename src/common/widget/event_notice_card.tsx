export { EventNoticeCard } from './log_cards';
