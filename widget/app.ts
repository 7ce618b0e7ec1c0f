// The start page's one script: the application, then the start-page script. One script, so that
// the build makes one entry file rather than splitting what the two share into many small ones.
import '../src/main'
import './start'
