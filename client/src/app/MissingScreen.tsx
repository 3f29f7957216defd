import { BaseScreen } from './BaseScreen';

/** Stands in for a route whose screen is not built into this version: the header leads back. */
export class MissingScreen extends BaseScreen {}
