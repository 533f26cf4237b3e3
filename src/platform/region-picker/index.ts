export * from './picker-model';
export * from './picker.service';
export * from './region-columns';
