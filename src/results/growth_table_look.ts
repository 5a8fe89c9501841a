// The indicators' looks, fetched with their tables: only a child's results show them, in a frame
// after the tap's, so the served page need not carry them.
import './growth_table.css';
