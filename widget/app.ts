// The application's entry, loaded by the start page before the start-page script.
import '../src/main'
