// Angular services used outside the app's build are compiled just in time.
import '@angular/compiler';
