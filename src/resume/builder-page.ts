/*
 * Starts the builder page as soon as this module is loaded.
 */
import { initBuilderPage } from './builder';

void initBuilderPage();
