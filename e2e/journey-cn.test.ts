/*
 * Registers the player evening for CN, run against its own backend.
 */
import { eveningSuite } from './journey';

eveningSuite('CN');
