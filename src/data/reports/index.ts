export * from './saveReportDB';
