// The Configure picker's code and the module settings it and the context menu's rows write, as one
// unit fetched when a module is first configured or one of those rows first runs.
export * as configurePicker from './configurePicker';
export * as moduleSettings from './moduleSettings';
