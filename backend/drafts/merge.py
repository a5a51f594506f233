#!/usr/bin/env python3
"""Merge read and mended drafts into backend/seed/: merge.py DRAFT.jsonl... New ids continue above the
highest id of the language; the drafts are removed once merged."""
import json, os, sys
COLUMNS = ["id", "q_level", "q_category", "q_bundle", "q_text", "q_answer_1", "q_answer_2", "q_answer_3",
           "q_answer_4", "q_hint", "q_datetime", "q_lifespan", "q_source", "q_country", "q_active"]
for path in sys.argv[1:]:
    lang = "de" if path.endswith("_de.jsonl") else "en"
    seed_path = f"backend/seed/questions_{lang}.json"
    seed = json.load(open(seed_path, encoding="utf-8"))
    next_id = max(q["id"] for q in seed) + 1
    texts = {q["q_text"] for q in seed}
    added = 0
    for line in open(path, encoding="utf-8"):
        if not line.strip():
            continue
        d = json.loads(line)
        if d["q_text"] in texts:
            raise SystemExit(f"{path}: already in the seed: {d['q_text']}")
        row = dict(d, id=next_id, q_bundle="base", q_datetime="2026-12-20T12:00:00", q_active=True)
        seed.append({c: row[c] for c in COLUMNS})
        texts.add(d["q_text"])
        next_id += 1
        added += 1
    with open(seed_path, "w", encoding="utf-8") as fh:
        fh.write(json.dumps(seed, ensure_ascii=False, indent=2) + "\n")
    os.remove(path)
    print(f"{path}: {added} questions merged into {seed_path}, ids up to {next_id - 1}")
