// The browser build; phones take formFile.native.ts.
export { formFileWeb as formFile } from './formFileWeb';
