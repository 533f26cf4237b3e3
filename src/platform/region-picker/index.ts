export * from './picker-model';
export * from './picker.service';
