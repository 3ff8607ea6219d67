-- Messages to support. People may send them but never read them back; at most two a day
-- (a UTC calendar day) per person.

-- Length as the app counts it: UTF-16 code units, so a character outside the Basic
-- Multilingual Plane counts twice.
create function private.utf16_length(value text) returns integer
language sql
immutable
strict
set search_path = ''
as $$
  select char_length(value) + char_length(regexp_replace(value, '[^\U00010000-\U0010FFFF]', '', 'g'))
$$;

revoke all on function private.utf16_length(text) from public;
grant usage on schema private to authenticated;
grant execute on function private.utf16_length(text) to authenticated;

create table public.support_messages (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  name text not null check (btrim(name) <> '' and private.utf16_length(name) <= 80),
  email text not null check (private.utf16_length(email) <= 150 and email ~ '^\S+@\S+\.\S+$'),
  message text not null check (private.utf16_length(message) between 10 and 1000),
  created_at timestamptz not null default now()
);

create index support_messages_user_id_created_at_idx on public.support_messages (user_id, created_at);

alter table public.support_messages enable row level security;

revoke all on table public.support_messages from anon, authenticated;
grant insert (user_id, name, email, message) on table public.support_messages to authenticated;

create policy "Users can send support messages as themselves"
  on public.support_messages for insert
  to authenticated
  with check (user_id = (select auth.uid()));

create function private.enforce_support_daily_limit() returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  day_start timestamptz := date_trunc('day', now() at time zone 'UTC') at time zone 'UTC';
  sent integer;
begin
  -- Serialise the count per person so that two messages sent at once cannot both pass.
  perform pg_advisory_xact_lock(hashtextextended('support_messages:' || new.user_id::text, 0));
  select count(*) into sent
  from public.support_messages
  where user_id = new.user_id and created_at >= day_start;
  if sent >= 2 then
    raise exception using
      errcode = 'P0001',
      message = 'SUPPORT_DAILY_LIMIT_REACHED: Daily support limit reached',
      hint = 'At most 2 support messages can be sent per day.';
  end if;
  return new;
end
$$;

revoke all on function private.enforce_support_daily_limit() from public;

create trigger support_messages_daily_limit
  before insert on public.support_messages
  for each row execute function private.enforce_support_daily_limit();
