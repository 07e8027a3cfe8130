// Tests load the reply schemas up front, as a screen's chunk does, so a reply
// is checked as soon as it comes (ajax.test.ts covers a reply that has to wait).
import '../replies'
