export * from './season';
export * from './scouting';
