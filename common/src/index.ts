export * from './season';
export * from './scouting';
export * from './sms';
