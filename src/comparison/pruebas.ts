// Kept while other branches of work still import the builders from here.
export * from '../store/registrosDePrueba';
