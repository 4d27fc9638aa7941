/*
 * Registers the player evening for EN, run against its own backend.
 */
import { eveningSuite } from './journey';

eveningSuite('EN');
