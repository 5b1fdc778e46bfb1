import { log } from "../log";

// Unit tests exercise many failure paths; their log lines would bury the test report. Tests that
// check what is logged add a sink of their own.
log.clearSinks();
