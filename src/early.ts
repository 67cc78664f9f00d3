// Runs inline at the top of the document, before the app's own files arrive.
import { sendHomeEarly } from '@/pages/tabbar/homeEarly'
import { openKeptAreaEarly } from '@/platform/keptArea'

sendHomeEarly()
openKeptAreaEarly()
