export * from './callables.ts';
export * from './evaluationRecord.ts';
export * from './interviewConfig.ts';
export * from './notificationRecord.ts';
export * from './requestFields.ts';
export * from './sessionRecord.ts';
export * from './storagePaths.ts';
export * from './wireValues.ts';
