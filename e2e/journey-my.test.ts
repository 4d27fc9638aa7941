/*
 * Registers the player evening for MY, run against its own backend.
 */
import { eveningSuite } from './journey';

eveningSuite('MY');
